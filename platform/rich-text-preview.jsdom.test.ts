/*
 * Runs the preview script against a small copy of the desk's form and reads the resulting DOM. The
 * script has no exports: importing it renders the stored text and attaches the input listeners, so
 * the markup must be in place before each import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

describe("the operator desk's preview of a message", () => {
  beforeEach(() => {
    // A cached module would not run again, and the second test's fresh elements would be left
    // without rendering or listeners.
    vi.resetModules();
    // The entities decode when the attribute is parsed, so the sanitiser receives real img and
    // script markup.
    document.body.innerHTML = `
      <input data-preview-source="title" value="旧标题">
      <textarea data-preview-source="text"></textarea>
      <h3 data-preview-title>旧标题</h3>
      <div data-rich-text="&lt;p&gt;正文&lt;/p&gt;&lt;img src=&quot;media/a.png&quot; alt=&quot;&quot; onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;"
        data-base="https://shop.example/"></div>`;
  });

  const preview = () => document.querySelector<HTMLElement>('[data-rich-text]')!;

  it('shows the text through the sanitiser the phone uses, its pictures on the server', async () => {
    await import('./rich-text-preview');
    expect(preview().querySelector('p')?.textContent).toBe('正文');
    expect(preview().querySelector('script')).toBeNull();
    const img = preview().querySelector('img')!;
    expect(img.hasAttribute('onerror')).toBe(false);
    expect(img.getAttribute('src')).toBe('https://shop.example/media/a.png');
  });

  it('follows the editor as the operator types', async () => {
    await import('./rich-text-preview');
    const text = document.querySelector('textarea')!;
    text.value = '<ul><li>一</li><li>二</li></ul><a href="javascript:alert(1)">链接</a>';
    // Setting value from a script fires no input event, so it is sent by hand.
    text.dispatchEvent(new Event('input'));
    expect(preview().querySelectorAll('li')).toHaveLength(2);
    expect(preview().querySelector('a')?.hasAttribute('href')).toBe(false);
    const title = document.querySelector('input')!;
    title.value = '新标题';
    title.dispatchEvent(new Event('input'));
    expect(document.querySelector('[data-preview-title]')?.textContent).toBe('新标题');
  });
});
