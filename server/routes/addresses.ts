// The member's delivery address book. Every request is the signed-in member's own: an id of
// someone else's address is answered as if it did not exist.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, readId, ok, requireMember, send } from '../http';
import { Form, MemberParam, Text } from '../schemas';
import { addressProblem, MAX_ADDRESSES, type AddressFields } from '../domain/addresses';
import {
  addressRecord,
  countAddresses,
  defaultAddress,
  deleteAddress,
  insertAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from '../repos/addresses';

/** Lengths are judged by the domain rule, which answers in words; this only stops floods. */
const Field = (description: string) => Text(2000, description);
/**
 * Ids arrive as text; readId turns them into a number, or null when they cannot be read.
 */
const AddressId = Type.String({ maxLength: 14, description: 'an address of the signed-in member' });

/**
 * Picks out the four address fields, so the ids and type that share the form do not reach the
 * repository functions.
 */
const fieldsOf = (body: AddressFields): AddressFields => ({
  lxr: body.lxr,
  tel: body.tel,
  szdz: body.szdz,
  xxdz: body.xxdz,
});
const NOT_FOUND = '地址不存在';

export const addressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;
  // Shared by the insert and update forms, so both accept the same fields.
  const fields = {
    lxr: Field("receiver's name"),
    tel: Field("receiver's mobile number"),
    szdz: Field('province, city and district'),
    xxdz: Field('detail address'),
  };

  app.post(
    '/index/Home/selectdzgl',
    {
      schema: { summary: "The member's delivery addresses, oldest first", body: Form({ menberid: MemberParam }) },
    },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.menberid ?? '');
      return send(reply, ok(listAddresses(db, memberId).map(addressRecord)));
    },
  );

  app.post(
    '/index/home/selectmenberdzgl',
    {
      schema: {
        summary: "The member's default delivery address, or empty text",
        body: Form({ menberid: MemberParam }),
      },
    },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.menberid ?? '');
      const row = defaultAddress(db, memberId);
      // Having no default address is a normal answer, sent as empty text in a successful envelope,
      // not as a refusal.
      return send(reply, ok(row ? addressRecord(row) : ''));
    },
  );

  // In the routes that change the address book, code 1 means done and code 2 refused. The bank
  // card routes differ: there code 1 is the refusal.
  app.post(
    '/index/Home/insertdzgl',
    {
      schema: {
        summary: "Adds a delivery address; type 1 makes it the default, and a member's first address always is",
        body: Form({ menberid: MemberParam, ...fields, type: Type.Optional(Text(4)) }),
      },
    },
    (req, reply) => {
      const body = req.body;
      // The member is settled before the fields are judged, so a caller without a valid session
      // learns nothing about their input.
      const memberId = requireMember(db, req, body.menberid ?? '');
      const problem = addressProblem(body);
      if (problem) return send(reply, envelope(2, problem));
      // Refuses once the count has reached MAX_ADDRESSES, so the last allowed address is the one
      // that brings it there. The handler does not await anything between count and insert, so no
      // other request in this process runs in between.
      if (countAddresses(db, memberId) >= MAX_ADDRESSES)
        return send(reply, envelope(2, `最多保存${MAX_ADDRESSES}个收货地址`));
      // Only the text 1, with surrounding spaces ignored, asks for the default; an absent type
      // counts as no.
      insertAddress(db, memberId, fieldsOf(body), body.type?.trim() === '1', now().toISOString());
      return send(reply, envelope(1, '添加成功'));
    },
  );

  app.post(
    '/index/home/updatedzgl',
    {
      schema: {
        summary: 'Changes a delivery address; the default flag stays as it is',
        body: Form({ id: AddressId, ...fields, type: Type.Optional(Text(4, 'sent back unchanged; not read')) }),
      },
    },
    (req, reply) => {
      const body = req.body;
      // No member id is sent in this form, so the session alone decides whose address is changed.
      const memberId = requireMember(db, req);
      const id = readId(body.id);
      const problem = addressProblem(body);
      // Field problems are reported before a bad id, so an unknown address with a faulty field
      // gets the field's message.
      if (problem) return send(reply, envelope(2, problem));
      // An unreadable id stops here without touching the database and gets the same answer as an
      // address that updateAddress did not find for this member.
      if (id === null || !updateAddress(db, memberId, id, fieldsOf(body))) return send(reply, envelope(2, NOT_FOUND));
      return send(reply, envelope(1, '修改成功'));
    },
  );

  app.post(
    '/index/Home/deletedzgl',
    {
      schema: {
        summary: 'Deletes a delivery address; a deleted default passes to the newest address left',
        body: Form({ id: AddressId }),
      },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const id = readId(req.body.id);
      // The member id goes along with the address id, which keeps the deletion within the
      // signed-in member's own book.
      if (id === null || !deleteAddress(db, memberId, id)) return send(reply, envelope(2, NOT_FOUND));
      return send(reply, envelope(1, '删除成功'));
    },
  );

  app.post(
    '/index/home/updatedzglmrgl',
    {
      schema: {
        summary: "Makes an address the member's only default; code 1 when done",
        body: Form({ menberid: MemberParam, id: AddressId }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.menberid ?? '');
      const id = readId(body.id);
      // A false result means there was no such address for this member, and the success message is
      // not sent.
      if (id === null || !setDefaultAddress(db, memberId, id)) return send(reply, envelope(2, NOT_FOUND));
      return send(reply, envelope(1, '设置成功'));
    },
  );
};
