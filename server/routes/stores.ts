// A merchant's store information, opened from a task item of the feed.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readId, ok, send } from '../http';
import { Form, IdText } from '../schemas';
import { findMerchant } from '../repos/merchants';

export const storeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  // store details are public: the shop front every visitor of the merchant sees
  app.post(
    '/index/Video/selectshaddress',
    {
      schema: {
        summary: 'A store by its merchant id, as a list of one (coordinates in GCJ-02)',
        body: Form({ shadminid: IdText("the merchant (the feed item's shadminid)") }),
      },
    },
    (req, reply) => {
      const id = readId(req.body.shadminid);
      const store = id === null ? null : findMerchant(db, id);
      if (!store) return send(reply, ok([]));
      // every field as text, the way the app reads them
      return send(
        reply,
        ok([
          {
            name: store.name,
            address: store.address,
            tel: store.tel,
            yydz: store.yydz ?? '',
            jd: store.jd,
            wd: store.wd,
          },
        ]),
      );
    },
  );
};
