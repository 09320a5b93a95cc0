// The desk's catalogue pages: products by category with search, one product's editable fields,
// and the form that adds a product with its picture.
import { html, type Interpolation } from '../html';
import { completeAddress } from '../../http';
import { moneyText } from '../../domain/money';
import type { ProductListRow, ProductRecord, SubCategoryChoice } from '../../repos/products';
import { csrfField, deskPage, pager, type DeskFrame } from './layout';
import { yuan } from './format';

/** What the operator typed, shown again when the form is refused. */
export type ProductForm = Partial<
  Record<'title' | 'price' | 'stock' | 'on_sale' | 'sub' | 'spec' | 'description', string>
>;

/**
 * Gives the stored price as text for the input, so its result has to fit the price pattern in
 * editFields; the product table uses yuan instead.
 */
const priceField = moneyText;

/**
 * Shared by the edit and the new form. price and stock are strings and not numbers so that a
 * refused entry such as 12,5 can be shown again just as it was typed.
 */
function editFields(p: { title: string; price: string; stock: string; on_sale: boolean }): Interpolation {
  // The doubled backslashes become single ones in the cooked text. The price pattern accepts 12,
  // 12.5 and 999999.99 but not 1234567 or 1.234; stock takes one to six digits, so no minus sign.
  // An unticked checkbox sends no on_sale at all, which the edit page relies on when it reads
  // typed.
  return html`<label for="title">商品名称</label
    ><input id="title" name="title" value="${p.title}" maxlength="60" required /> <label for="price">价格（元）</label
    ><input id="price" name="price" value="${p.price}" inputmode="decimal" required pattern="\\d{1,6}(\\.\\d{1,2})?" />
    <label for="stock">库存</label
    ><input id="stock" name="stock" value="${p.stock}" inputmode="numeric" required pattern="\\d{1,6}" />
    <label class="check"
      ><input type="checkbox" name="on_sale" value="1" ${p.on_sale ? html` checked` : ''} /> 上架销售</label
    >`;
}

export interface ProductList {
  /**
   * Joined with each cover by completeAddress to make the picture's address.
   */
  origin: string;
  categories: Array<{ id: number; title: string }>;
  /**
   * null means all categories: no option is marked, so the browser falls back to the first, 全部分类.
   */
  categoryId: number | null;
  search: string;
  rows: ProductListRow[];
  count: number;
  page: number;
  pageSize: number;
}

/**
 * Draws the filter form, the table and the pager from one set of values, so the choices shown
 * match the rows as long as the caller queried with the same ones.
 */
export function productsPage(
  frame: DeskFrame,
  { origin, categories, categoryId, search, rows, count, page, pageSize }: ProductList,
): string {
  // Leaves out filters that are not set, to keep the pager's links short. Category 3 with the
  // search tea gives { category: '3', q: 'tea' }; null with an empty search gives {}. The test
  // against null, not for truth, would keep an id of 0.
  const filters = {
    ...(categoryId !== null ? { category: String(categoryId) } : {}),
    ...(search ? { q: search } : {}),
  };
  // An option is selected by strict comparison, so categoryId has to be a number like c.id, not
  // the text from the query. Choosing 全部分类 submits an empty category, which has to be read as
  // null.
  return deskPage({
    ...frame,
    title: '商品',
    active: 'products',
    body: html`<p><a class="button" href="/operator/products/new">添加商品</a></p>
      <form method="get" action="/operator/products" class="search" role="search">
        <label for="category">分类</label>
        <select id="category" name="category">
          <option value="">全部分类</option>
          ${categories.map(
            (c) => html`<option value="${c.id}" ${c.id === categoryId ? html` selected` : ''}>${c.title}</option>`,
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
                          <img src="${completeAddress(origin, p.cover)}" alt="" width="48" height="48" loading="lazy" />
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
      ${pager('/operator/products', filters, page, pageSize, count)}`,
  });
}

/**
 * typed is passed only when a save was refused; without it the form shows the stored product. The
 * heading id, the form's address and the picture come from p in both cases.
 */
export function productEditPage(frame: DeskFrame, origin: string, p: ProductRecord, typed?: ProductForm): string {
  // The ?? falls back only on a missing field, so a title the operator emptied stays empty and
  // does not jump back to the stored one. on_sale cannot work that way: a missing value in typed
  // means the box was unticked, so once typed exists it alone decides, and p.on_sale counts only
  // without it.
  return deskPage({
    ...frame,
    title: `编辑商品 #${p.id}`,
    active: 'products',
    body: html`<p><a href="/operator/products">← 返回商品列表</a></p>
      <div class="grid">
        <form method="post" action="/operator/products/${p.id}" class="card stack">
          ${csrfField(frame.csrf)}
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
          <img src="${completeAddress(origin, p.cover)}" alt="${p.title}" width="180" />
        </section>
      </div>`,
  });
}

/**
 * With no typed values the form starts with stock 0 and the sale box ticked. Here a missing
 * on_sale means a fresh form, unlike on the edit page, so a refused form with the box unticked has
 * to pass a string other than '1', such as an empty one, to keep it so.
 */
export function productNewPage(frame: DeskFrame, subs: SubCategoryChoice[], typed: ProductForm = {}): string {
  // multipart/form-data is needed for the picture files; without it only their names would be
  // sent. A browser does not let the page refill a file input, so pictures must be chosen again
  // after a refusal. The input limits neither number nor size, so the six and 5 MB in the label
  // have to agree with what the handler accepts. s.id is turned into text because typed.sub is
  // text.
  return deskPage({
    ...frame,
    title: '添加商品',
    active: 'products',
    body: html`<p><a href="/operator/products">← 返回商品列表</a></p>
      <form method="post" action="/operator/products/new" enctype="multipart/form-data" class="card stack">
        ${csrfField(frame.csrf)}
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
        ><textarea id="description" name="description" rows="4" maxlength="2000">${typed.description ?? ''}</textarea>
        <label for="picture">商品图片（第一张为封面，最多 6 张；PNG、JPEG、GIF 或 WebP，每张最大 5 MB）</label
        ><input
          id="picture"
          name="picture"
          type="file"
          accept="image/png,image/jpeg,image/gif,image/webp"
          multiple
          required
        />
        <button type="submit">添加</button>
      </form>`,
  });
}
