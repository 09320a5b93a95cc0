// The demo goods page a task item's "商品" button leads to: the item and its merchant.
import type { GoodsPageRow } from '../repos/goods';
import { html, page } from './html';

export function goodsPage(row: GoodsPageRow, pictureUrl: string): string {
  return page({
    title: row.title,
    viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
    body: html`<img class="goods__picture" src="${pictureUrl}" alt="" />
      <header>
        <h1>${row.title}</h1>
        <p class="meta">${row.merchant}</p>
      </header>
      <p>${row.ms}</p>
      <h2>门店</h2>
      <p>${row.address}</p>
      <p>电话：${row.tel}</p>
      <footer>Tamsel 同城好店</footer>`,
  });
}

/** What a goods number without a page answers. */
export const missingGoodsPage = (): string => page({ title: '未找到', body: html`<p>商品不存在</p>` });
