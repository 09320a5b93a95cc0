// Rich text is sanitised by DOMPurify, which needs a full DOM: these run in jsdom.
import { beforeEach, describe, expect, it } from 'vitest';
import { find, mount, useServer, type FakeServer } from '../../test/kit';

let server: FakeServer;
const text = () => find(document.body, '[data-window="company"] [data-area="text"]');

// settings, screen loader and window clean-up come from the shared test setup
beforeEach(() => {
  server = useServer();
});

describe('company page text', () => {
  it("renders the first element's text as rich text with server pictures joined to the API server", async () => {
    // Two elements are answered, so that the test can show the second is left out.
    server.on('/index/about/about', {
      code: 0,
      data: [
        { text: '<h3>关于我们</h3><p>专注会员电商</p><img src="media/about/company.png">' },
        { text: '<p>第二段</p>' },
      ],
    });
    await mount('company', { title: '公司简介', cid: 1 });
    expect(text().querySelector('h3')?.textContent).toBe('关于我们');
    expect(text().textContent).toContain('专注会员电商');
    expect(text().textContent).not.toContain('第二段');
    // The relative address media/about/company.png is expected behind the API server's address.
    expect(text().querySelector('img')?.getAttribute('src')).toBe('http://api.test/media/about/company.png');
  });

  it('drops scripts and event handlers from the text', async () => {
    // Holds a script element and two inline handlers, next to a harmless word that has to survive.
    server.on('/index/about/about', {
      code: 0,
      data: [
        { text: '<p onclick="alert(1)">简介</p><script>window.hacked = 1</script><img src="x" onerror="alert(2)">' },
      ],
    });
    await mount('company', { title: '公司简介', cid: 1 });
    // Reads the markup, not the text, since a leftover attribute would not show in the text. The
    // next check makes sure the paragraph's own words were not removed along with its handler.
    expect(text().innerHTML).not.toMatch(/script|onclick|onerror/);
    expect(text().textContent).toContain('简介');
  });
});
