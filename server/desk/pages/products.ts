// The catalogue: products by category with search, editing title, price, stock and sale, and a
// new product with its picture drawn to the renderings the phone picks from.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { addProduct, editProduct } from '../../domain/operator-actions';
import { topCategories } from '../../repos/catalogue';
import { findProductRecord, productPage, subCategoryChoices, type ProductRecord } from '../../repos/products';
import { completeAddress, pictureKind } from '../../http';
import { escapeHtml, html, type Interpolation } from '../../site/html';
import { moneyText } from '../../domain/money';
import { csrfField, deskPage, pager, type PageFrame } from '../layout';
import { noticeFor } from '../notices';
import { actorOf, backTo, csrfToken, sendPage } from '../reply';
import { centsFrom, wholeFrom, yuan } from '../format';
import { ListQuery, pageNumber } from './orders';
import { drawProductPicture } from '../pictures';

/**
 * Used for the offset, the query limit and the pager, which have to agree.
 */
const PAGE_SIZE = 20;

/**
 * The posted edit form as raw text. on_sale is absent when the box is not ticked, because browsers
 * leave unticked checkboxes out of the form data.
 */
type ProductForm = { title?: string; price?: string; stock?: string; on_sale?: string };

/**
 * Carries the uploaded picture from the preValidation hook to the handler of the same request, so
 * that the body holds text fields only. The keys are held weakly, so an entry can be collected
 * along with its request and needs no removal.
 */
const uploads = new WeakMap<FastifyRequest, Buffer>();

/**
 * Fields shared by the edit page and the new-product page. Price and stock are text, not numbers,
 * so that something like "12,5" can be shown again just as it was typed.
 */
function editFields(p: { title: string; price: string; stock: string; on_sale: boolean }): Interpolation {
  return html`<label for="title">商品名称</label
    ><input id="title" name="title" value="${p.title}" maxlength="60" required /> <label for="price">价格（元）</label
    ><input id="price" name="price" value="${p.price}" inputmode="decimal" required pattern="\\d{1,6}(\\.\\d{1,2})?" />
    <label for="stock">库存</label
    ><input id="stock" name="stock" value="${p.stock}" inputmode="numeric" required pattern="\\d{1,6}" />
    <label class="check"
      ><input type="checkbox" name="on_sale" value="1" ${p.on_sale ? html` checked` : ''} /> 上架销售</label
    >`;
}

/**
 * The price input needs plain digits with up to two decimals to match its pattern, so it is filled
 * by moneyText, while the list displays prices with yuan().
 */
const priceField = moneyText;

/**
 * Turns the form's text into the values for editProduct and addProduct. A price or stock that
 * cannot be read becomes -1, which keeps the field a number; nothing here rejects it, so those two
 * functions must. The ?? keeps a real 0, so a stock of "0" stays 0. A missing on_sale means the
 * box was not ticked and gives 0.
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

/**
 * Registers the catalogue routes. A failed save draws its form again with the typed values and
 * status 400; a successful one redirects to the product, so a reload does not post twice.
 */
export function productPages(app: FastifyInstance): void {
  const { db, now, publicOrigin: _origin } = app.ctx;
  // Takes the token as an argument because the forms in the body need the same one.
  const frame = (req: FastifyRequest, reply: FastifyReply, token: string, f: Omit<PageFrame, 'operator' | 'csrf'>) =>
    deskPage({ ...f, operator: req.deskOperator!, csrf: token });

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
      // The posted text is matched against the known categories, and the id is taken from the
      // match. "全部分类" sends an empty value and an unknown id finds nothing; both give null, which
      // means no category filter.
      const categoryId = categories.find((c) => String(c.id) === query.category)?.id ?? null;
      const search = query.q ?? '';
      const { rows, count } = productPage(db, { categoryId, search }, (page - 1) * PAGE_SIZE, PAGE_SIZE);
      const token = csrfToken(req, reply);
      // Holds only the filters in use, so the page links stay short. With category 3 and no search
      // the pager gets just category=3.
      const filters = {
        ...(categoryId !== null ? { category: String(categoryId) } : {}),
        ...(search ? { q: search } : {}),
      };
      // The search form sends no page number, so a changed category or search starts again at page
      // 1. Covers are completed with the public origin before they are used as image addresses.
      return sendPage(
        reply,
        frame(req, reply, token, {
          title: '商品',
          active: 'products',
          notice: noticeFor(query.notice),
          body: html`<p><a class="button" href="/operator/products/new">添加商品</a></p>
            <form method="get" action="/operator/products" class="search" role="search">
              <label for="category">分类</label>
              <select id="category" name="category">
                <option value="">全部分类</option>
                ${categories.map(
                  (c) =>
                    html`<option value="${c.id}" ${c.id === categoryId ? html` selected` : ''}>${c.title}</option>`,
                )}
              </select>
              <label for="q">商品名称</label><input id="q" name="q" value="${search}" maxlength="60" />
              <button type="submit">搜索</button>
            </form>
            ${
              rows.length === 0
                ? html`<p class="empty">没有符合条件的商品</p>`
                : html`<div class="table-wrap">
                    <table>
                      <thead>
                        <tr>
                          <th scope="col">图片</th>
                          <th scope="col">名称</th>
                          <th scope="col">分类</th>
                          <th scope="col">价格</th>
                          <th scope="col">库存</th>
                          <th scope="col">状态</th>
                          <th scope="col">操作</th>
                        </tr>
                      </thead>
                      <tbody>
                        ${rows.map(
                          (p) =>
                            html`<tr>
                              <td>
                                <img
                                  src="${completeAddress(app.ctx.publicOrigin, p.cover)}"
                                  alt=""
                                  width="48"
                                  height="48"
                                  loading="lazy"
                                />
                              </td>
                              <td>${p.title}</td>
                              <td>${p.category} / ${p.sub_category}</td>
                              <td>${yuan(p.price)}</td>
                              <td>${p.stock}</td>
                              <td>${p.on_sale ? '在售' : '已下架'}</td>
                              <td>
                                <a href="/operator/products/${p.id}">编辑<span class="sr-only"> ${p.title}</span></a>
                              </td>
                            </tr>`,
                        )}
                      </tbody>
                    </table>
                  </div>`
            }
            ${pager('/operator/products', filters, page, PAGE_SIZE, count)}`,
        }),
      );
    },
  );

  // Draws the edit form for a plain visit and again after a failed save. In the second case
  // problem is the message and typed the posted fields, which win over the stored values. Because
  // ?? is used, a field the operator emptied stays empty and does not jump back to the stored
  // text.
  const editPage = (
    req: FastifyRequest,
    reply: FastifyReply,
    p: ProductRecord,
    problem?: string,
    typed?: ProductForm,
  ) => {
    const token = csrfToken(req, reply);
    // on_sale cannot use ?? like the other fields: when typed is given, a missing value means
    // unticked. A product on sale that was posted with the box cleared therefore comes back
    // cleared. problem also decides the status, 400 or 200, and takes the place of a notice from
    // the query string.
    return sendPage(
      reply,
      frame(req, reply, token, {
        title: `编辑商品 #${p.id}`,
        active: 'products',
        notice: problem ? { kind: 'error', text: problem } : noticeFor((req.query as ListQuery).notice),
        body: html`<p><a href="/operator/products">← 返回商品列表</a></p>
          <div class="grid">
            <form method="post" action="/operator/products/${p.id}" class="card stack">
              ${csrfField(token)}
              ${editFields({
                title: typed?.title ?? p.title,
                price: typed?.price ?? priceField(p.price),
                stock: typed?.stock ?? String(p.stock),
                on_sale: typed ? typed.on_sale === '1' : p.on_sale === 1,
              })}
              <button type="submit">保存</button>
            </form>
            <section class="card">
              <h2>图片</h2>
              <img src="${completeAddress(app.ctx.publicOrigin, p.cover)}" alt="${p.title}" width="180" />
            </section>
          </div>`,
      }),
      problem ? 400 : 200,
    );
  };

  // One to 12 digits, otherwise null, which the routes answer as not found. "42" gives 42; "42a"
  // gives null.
  const idOf = (req: FastifyRequest) => {
    const text = (req.params as { id: string }).id;
    return /^\d{1,12}$/.test(text) ? Number(text) : null;
  };
  const Params = Type.Object({ id: Type.String({ maxLength: 14 }) });
  // All fields are optional and the limits wider than the form's, 200 against 60 for the title, so
  // incomplete or overlong input reaches readEdit and editProduct, and the operator gets the form
  // back with a message instead of a bare validation error.
  const EditBody = Type.Object({
    title: Type.Optional(Type.String({ maxLength: 200 })),
    price: Type.Optional(Type.String({ maxLength: 20 })),
    stock: Type.Optional(Type.String({ maxLength: 20 })),
    on_sale: Type.Optional(Type.String({ maxLength: 2 })),
    _csrf: Type.Optional(Type.String()),
  });

  // Fastify prefers a fixed path to one with a parameter, so this does not collide with
  // /products/:id whatever the order of registration.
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
    // The id comes from the record just found, not from the address text.
    const done = editProduct(db, actorOf(req), p.id, readEdit(body), now().toISOString());
    if (done.ok) return backTo(reply, `/operator/products/${p.id}`, 'product-saved');
    // A failure that is not about the input goes back to the list with its kind as the notice key,
    // whereas an input failure keeps the operator on the form with the typed values.
    if (done.kind !== 'input') return backTo(reply, '/operator/products', done.kind);
    return editPage(req, reply, p, done.msg, body);
  });

  // Serves the empty form and the one shown after a failed attempt. With nothing typed, stock
  // starts at 0 and the sale box is ticked.
  function newPage(req: FastifyRequest, reply: FastifyReply, problem?: string, typed: Record<string, string> = {}) {
    const token = csrfToken(req, reply);
    const subs = subCategoryChoices(db);
    // Browsers do not let a page fill in a file input, so after a failure the picture has to be
    // chosen again even though the text fields return. The line break right after the textarea tag
    // is dropped by HTML parsers, so a description that itself begins with a line break keeps it.
    return sendPage(
      reply,
      frame(req, reply, token, {
        title: '添加商品',
        active: 'products',
        notice: problem ? { kind: 'error', text: problem } : null,
        body: html`<p><a href="/operator/products">← 返回商品列表</a></p>
          <form method="post" action="/operator/products/new" enctype="multipart/form-data" class="card stack">
            ${csrfField(token)}
            <label for="sub">分类</label>
            <select id="sub" name="sub" required>
              ${subs.map(
                (s) =>
                  html`<option value="${s.id}" ${String(s.id) === typed.sub ? html` selected` : ''}>
                    ${s.category} / ${s.title}
                  </option>`,
              )}
            </select>
            ${editFields({ title: typed.title ?? '', price: typed.price ?? '', stock: typed.stock ?? '0', on_sale: typed.on_sale !== undefined ? typed.on_sale === '1' : true })}
            <label for="spec">规格</label><input id="spec" name="spec" value="${typed.spec ?? ''}" maxlength="60" />
            <label for="description">商品介绍</label
            ><textarea id="description" name="description" rows="4" maxlength="2000">
${typed.description ?? ''}</textarea>
            <label for="picture">商品图片（PNG、JPEG、GIF 或 WebP，最大 5 MB）</label
            ><input
              id="picture"
              name="picture"
              type="file"
              accept="image/png,image/jpeg,image/gif,image/webp"
              required
            />
            <button type="submit">添加</button>
          </form>`,
      }),
      problem ? 400 : 200,
    );
  }

  // The body is multipart, so no body schema applies here; the hook below builds a plain object of
  // strings and the handler does the checking.
  app.post(
    '/products/new',
    {
      schema: { hide: true },
      config: { upload: true },
      // the fields come from the multipart body, read before the CSRF check looks for its token
      preValidation: async (req) => {
        // An empty object keeps the later field lookups from failing on an undefined body.
        if (!req.isMultipart()) {
          req.body = {};
          return;
        }
        const fields: Record<string, string> = {};
        // The parts arrive as a stream, and each file has to be read to its end before the loop
        // can move on; that is why toBuffer() runs for files under other names too.
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            // A browser sends an empty part when no file was chosen, so zero bytes count as no
            // picture. If several pictures are sent the last non-empty one wins, while for text
            // fields the first value is kept and cut to 4000 characters.
            if (part.fieldname === 'picture' && data.length > 0) uploads.set(req, data);
          } else if (!Object.hasOwn(fields, part.fieldname)) fields[part.fieldname] = String(part.value).slice(0, 4000);
        }
        req.body = fields;
      },
    },
    async (req, reply) => {
      const fields = req.body as Record<string, string>;
      const picture = uploads.get(req);
      const edit = readEdit(fields);
      // As with the category filter, the choice must be one of the listed subcategories, and the
      // id stored later is the one from the list, not the posted text.
      const sub = subCategoryChoices(db).find((s) => String(s.id) === fields.sub);
      if (!sub) return newPage(req, reply, '请选择分类', fields);
      // pictureKind looks at the bytes received, so the file's name and declared type play no
      // part. This comes before drawing, which spares the work for files of another kind.
      if (!picture || !pictureKind(picture)) return newPage(req, reply, '请上传 PNG、JPEG、GIF 或 WebP 图片', fields);
      let drawn;
      // Only the drawing is inside the try, so any failure there becomes a message about the
      // picture, while an error thrown by addProduct is not mistaken for one.
      try {
        drawn = await drawProductPicture(app.ctx.uploadDir, picture);
      } catch {
        return newPage(req, reply, '图片无法读取，请换一张', fields);
      }
      const text = (fields.description ?? '').trim();
      // The description is stored as HTML: the title, the picture, then a paragraph for each line
      // typed. It is put together from ordinary strings, not with html, so the title and each line
      // have to go through escapeHtml here. For an empty text the split yields one empty string,
      // which filter(Boolean) removes, leaving just title and picture.
      const description = [
        `<p>${escapeHtml(edit.title)}</p>`,
        `<p><img src="${drawn.descriptionPicture}" alt=""></p>`,
        ...text
          .split(/\n+/)
          .filter(Boolean)
          .map((line) => `<p>${escapeHtml(line)}</p>`),
      ].join('');
      // The drawn renderings go in together: the cover with its own width and height, and the
      // details picture as the only entry of covers.
      const done = addProduct(
        db,
        actorOf(req),
        {
          ...edit,
          sub_category_id: sub.id,
          spec: (fields.spec ?? '').trim(),
          description,
          cover: drawn.cover,
          cover_w: drawn.coverWidth,
          cover_h: drawn.coverHeight,
          covers: [drawn.details],
        },
        now().toISOString(),
      );
      // Every failure returns to the form with its message, whatever its kind, as there is no
      // stored product to go back to. Title, price and stock problems come to light only at this
      // point.
      if (!done.ok) return newPage(req, reply, done.msg, fields);
      return backTo(reply, `/operator/products/${done.value.id}`, 'product-added');
    },
  );
}
