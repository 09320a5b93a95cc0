// The description is rich text sanitised by DOMPurify, which needs a full DOM: these run in jsdom.
import { beforeEach, describe, expect, it } from 'vitest';
import { find, mount, useServer, type FakeServer } from '../../test/kit';

let server: FakeServer;
const description = () => find(document.body, '[data-window="shop-details"] [data-area="description"]');

/**
 * Answers the two requests the screen sends on opening. The description is what varies, and the
 * other fields hold just enough to draw the page.
 */
function answer(html: string): void {
  server.on('/index/Dsf/selectproductlist', {
    code: 0,
    msg: '未收藏过',
    data: { description: html, cover: '', covers: [], title: 't', guide_price: '1', third_category_name: '' },
  });
  server.on('/index/Home/selectpl', { code: 0, data: [] });
}

// settings, screen loader and window clean-up come from the shared test setup
beforeEach(() => {
  server = useServer();
});

describe('product description', () => {
  it('shows the markup with its pictures, protocol-relative addresses made https and complete ones kept', async () => {
    // The line break between img and src checks that the address is completed whatever whitespace
    // precedes it. The straight apostrophe in the text is expected back as ´.
    answer('<h3>产地直发</h3><p>果园\'s 好货</p><img\nsrc="//cdn.test/a.png"><img src="https://cdn.test/b.png">');
    await mount('shop-details', { gid: '1', spid: '2' });
    expect(description().querySelector('h3')?.textContent).toBe('产地直发');
    expect(description().textContent).toContain('果园´s 好货');
    expect([...description().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/a.png',
      'https://cdn.test/b.png',
    ]);
  });

  it('renders a description with scripts and event handlers safely', async () => {
    // The script, the two handlers and the link would each set window.hacked if they ran, while
    // the iframe checks that embedded pages are removed.
    answer(
      '<p onclick="window.hacked=1">好</p><script>window.hacked = 1</script><img src="//x.test/a.png" onerror="window.hacked=1"><a href="javascript:window.hacked=1">链接</a><iframe src="//evil.test"></iframe>',
    );
    await mount('shop-details', { gid: '1', spid: '2' });
    expect(description().innerHTML).not.toMatch(/script|onclick|onerror|javascript:|iframe/);
    expect(description().textContent).toContain('好');
    // Looks at the effect and not just the markup: nothing in the description ran while it was
    // being inserted.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
