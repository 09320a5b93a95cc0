// The catalogue: products by category with search, editing title, price, stock and sale, and a
// new product with its picture drawn to the renderings the phone picks from.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { addProduct, editProduct, productEditProblem } from '../../domain/operator-actions';
import { topCategories } from '../../repos/catalogue';
import { findProductRecord, productPage, subCategoryChoices, type ProductRecord } from '../../repos/products';
import { pictureKind } from '../../http';
import { escapeHtml } from '../../site/html';
import { productEditPage, productNewPage, productsPage, type ProductForm } from '../../site/desk/products';
import { actorOf, backTo, frameOf, sendPage } from '../reply';
import { centsFrom, wholeFrom } from '../../site/desk/format';
import { ListQuery, pageNumber } from './orders';
import { drawProductPicture, type DrawnProductPicture } from '../pictures';

const PAGE_SIZE = 20;

/** Pictures a new product may come with: the first is its cover. */
const MAX_PICTURES = 6;
/**
 * Carries the picture bytes from the preValidation step to the handler, while req.body holds only
 * text fields. Keyed weakly by the request, so the buffers can be freed along with it and need no
 * clean-up.
 */
const uploads = new WeakMap<FastifyRequest, Buffer[]>();

/**
 * Gives the edit and new-product forms one reading. A price or stock that cannot be read becomes
 * -1, which the domain's check has to refuse; ?? leaves a genuine 0 alone. An unticked checkbox
 * sends nothing, so anything but '1' means off sale.
 */
function readEdit(body: ProductForm) {
  const price = centsFrom(body.price ?? '');
  const stock = wholeFrom(body.stock ?? '');
  return {
    title: (body.title ?? '').trim(),
    price: price ?? -1,
    stock: stock ?? -1,
    on_sale: body.on_sale === '1' ? 1 : 0,
  };
}

export function productPages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.get(
    '/products',
    {
      schema: {
        hide: true,
        querystring: Type.Intersect([
          ListQuery,
          Type.Object({ category: Type.Optional(Type.String({ maxLength: 12 })) }),
        ]),
      },
    },
    (req, reply) => {
      const query = req.query as ListQuery & { category?: string };
      const page = pageNumber(query.page);
      const categories = topCategories(db);
      // The category from the address counts only if it matches a listed one, compared as text:
      // "7" finds category 7, "07" does not. A miss gives null rather than an error.
      const categoryId = categories.find((c) => String(c.id) === query.category)?.id ?? null;
      const search = query.q ?? '';
      const { rows, count } = productPage(db, { categoryId, search }, (page - 1) * PAGE_SIZE, PAGE_SIZE);
      return sendPage(
        reply,
        productsPage(frameOf(req, reply, query.notice), {
          origin: app.ctx.publicOrigin,
          categories,
          categoryId,
          search,
          rows,
          count,
          page,
          pageSize: PAGE_SIZE,
        }),
      );
    },
  );

  // Serves both the first view and a refused save. The one argument problem decides the notice and
  // the status together: with it 400 and its text, without it 200 and the notice from the address.
  const editPage = (
    req: FastifyRequest,
    reply: FastifyReply,
    p: ProductRecord,
    problem?: string,
    typed?: ProductForm,
  ) => {
    return sendPage(
      reply,
      productEditPage(
        frameOf(req, reply, problem ? { kind: 'error', text: problem } : (req.query as ListQuery).notice),
        app.ctx.publicOrigin,
        p,
        typed,
      ),
      problem ? 400 : 200,
    );
  };

  const idOf = (req: FastifyRequest) => {
    const text = (req.params as { id: string }).id;
    return /^\d{1,12}$/.test(text) ? Number(text) : null;
  };
  const Params = Type.Object({ id: Type.String({ maxLength: 14 }) });
  // Fields are optional because readEdit fills the gaps itself: an absent title becomes '', and an
  // absent price goes through centsFrom as ''.
  const EditBody = Type.Object({
    title: Type.Optional(Type.String({ maxLength: 200 })),
    price: Type.Optional(Type.String({ maxLength: 20 })),
    stock: Type.Optional(Type.String({ maxLength: 20 })),
    on_sale: Type.Optional(Type.String({ maxLength: 2 })),
    _csrf: Type.Optional(Type.String()),
  });

  // The router prefers a fixed path to a parameter, so "new" lands here and not in /products/:id,
  // whichever is registered first.
  app.get('/products/new', { schema: { hide: true } }, (req, reply) => newPage(req, reply));

  app.get('/products/:id', { schema: { hide: true, params: Params, querystring: ListQuery } }, (req, reply) => {
    const id = idOf(req);
    const p = id === null ? null : findProductRecord(db, id);
    if (!p) return reply.callNotFound();
    return editPage(req, reply, p);
  });

  app.post('/products/:id', { schema: { hide: true, params: Params, body: EditBody } }, (req, reply) => {
    const id = idOf(req);
    const p = id === null ? null : findProductRecord(db, id);
    if (!p) return reply.callNotFound();
    const body = req.body as ProductForm;
    const done = editProduct(db, actorOf(req), p.id, readEdit(body), now().toISOString());
    // Three ways out: a saved product returns to its own page, a refusal over something other than
    // the input goes to the list with its kind as notice, and an input problem redraws the form
    // with what was typed.
    if (done.ok) return backTo(reply, `/operator/products/${p.id}`, 'product-saved');
    if (done.kind !== 'input') return backTo(reply, '/operator/products', done.kind);
    return editPage(req, reply, p, done.msg, body);
  });

  // Opens the empty form and redraws a refused one. The category choices are read on each call, so
  // a redraw offers the current ones.
  function newPage(req: FastifyRequest, reply: FastifyReply, problem?: string, typed: Record<string, string> = {}) {
    return sendPage(
      reply,
      productNewPage(
        frameOf(req, reply, problem ? { kind: 'error', text: problem } : null),
        subCategoryChoices(db),
        typed,
      ),
      problem ? 400 : 200,
    );
  }

  // Runs in two stages: preValidation unpacks the multipart body into req.body and uploads, then
  // the handler checks the fields, draws the pictures and stores the product.
  app.post(
    '/products/new',
    {
      schema: { hide: true },
      config: { upload: true },
      // the fields come from the multipart body, read before the CSRF check looks for its token
      preValidation: async (req) => {
        // Without a multipart body the fields are empty and nothing is put in uploads, so the
        // handler, if reached, finds no category and redraws the form.
        if (!req.isMultipart()) {
          req.body = {};
          return;
        }
        // Text fields keep the first value sent under a name and are cut at 4000 characters.
        // Object.hasOwn looks only at the object's own keys, so a field called "constructor" is
        // not mistaken for one already present.
        const fields: Record<string, string> = {};
        const pictures: Buffer[] = [];
        for await (const part of req.parts({ limits: { files: MAX_PICTURES } })) {
          if (part.type === 'file') {
            // Each file is read to its end, even one under another field name, because the loop
            // cannot move on to the next part while a file's stream is left unread.
            const data = await part.toBuffer();
            // A browser sends a zero-length part for a file input left empty, so such parts are
            // dropped here and do not count as pictures.
            if (part.fieldname === 'picture' && data.length > 0) pictures.push(data);
          } else if (!Object.hasOwn(fields, part.fieldname)) fields[part.fieldname] = String(part.value).slice(0, 4000);
        }
        uploads.set(req, pictures);
        req.body = fields;
      },
    },
    async (req, reply) => {
      const fields = req.body as Record<string, string>;
      const pictures = uploads.get(req) ?? [];
      const edit = readEdit(fields);
      // Compared as text against the current choices, so a missing, malformed or unknown category
      // all end in the same message.
      const sub = subCategoryChoices(db).find((s) => String(s.id) === fields.sub);
      if (!sub) return newPage(req, reply, '请选择分类', fields);
      // the fields are checked before any picture is drawn, so a refused form leaves no files behind
      const problem = productEditProblem(edit);
      if (problem) return newPage(req, reply, problem, fields);
      // The length is tested on its own because every() is true for an empty array. One file that
      // pictureKind does not recognise refuses the whole form.
      if (pictures.length === 0 || !pictures.every((p) => pictureKind(p)))
        return newPage(req, reply, '请上传 PNG、JPEG、GIF 或 WebP 图片', fields);
      let drawn: DrawnProductPicture[];
      try {
        // Promise.all keeps the order of its input however the drawings finish, so the first
        // picture sent stays first and becomes the cover. If one cannot be drawn, the whole form
        // is refused.
        drawn = await Promise.all(pictures.map((p) => drawProductPicture(app.ctx.uploadDir, p)));
      } catch {
        return newPage(req, reply, '图片无法读取，请换一张', fields);
      }
      const [cover] = drawn;
      const text = (fields.description ?? '').trim();
      // Builds HTML, so the title and each typed line are escaped: "<5 kg" is stored as "&lt;5 kg"
      // and shows as typed. The title comes first, then each picture's large rendering, then the
      // description's lines.
      const description = [
        `<p>${escapeHtml(edit.title)}</p>`,
        ...drawn.map((d) => `<p><img src="${d.descriptionPicture}" alt=""></p>`),
        ...text
          .split(/\n+/)
          .filter(Boolean)
          .map((line) => `<p>${escapeHtml(line)}</p>`),
      ].join('');
      // The first picture supplies the cover and its size, and covers holds the details rendering
      // of every picture, the first included.
      const done = addProduct(
        db,
        actorOf(req),
        {
          ...edit,
          sub_category_id: sub.id,
          spec: (fields.spec ?? '').trim(),
          description,
          cover: cover.cover,
          cover_w: cover.coverWidth,
          cover_h: cover.coverHeight,
          covers: drawn.map((d) => d.details),
        },
        now().toISOString(),
      );
      // The typed fields are put back, but a page cannot refill a file input, so the operator has
      // to choose the pictures again.
      if (!done.ok) return newPage(req, reply, done.msg, fields);
      return backTo(reply, `/operator/products/${done.value.id}`, 'product-added');
    },
  );
}
