/*
 * Checks the escaping template by comparing the text it yields. A table puts each kind of
 * interpolation inside a paragraph, and the last test looks for pieces of a whole document instead
 * of comparing it in full. No server or database is needed.
 */
import { describe, expect, it } from 'vitest';
import { html, page, raw, type Interpolation } from './html';

describe('the escaping page template', () => {
  it.each<[string, Interpolation, string]>([
    ['a text', '<b>"Tom" & \'Jerry\'</b>', '<p>&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;</p>'],
    ['a number', 12, '<p>12</p>'],
    ['nothing', null, '<p></p>'],
    ['false', false, '<p></p>'],
    ['a fragment it made', html`<i>${'<x>'}</i>`, '<p><i>&lt;x&gt;</i></p>'],
    ['a trusted fragment', raw('<br>'), '<p><br></p>'],
    ['a list of texts and fragments', ['<a>', html`<i>b</i>`, 3], '<p>&lt;a&gt;<i>b</i>3</p>'],
  ])('inserts %s', (_what, value, expected) => {
    // Only the value goes through render; the paragraph tags around it are the template's literal
    // strings and come out as written.
    expect(html`<p>${value}</p>`.text).toBe(expected);
  });

  it('escapes an attribute so it cannot be left', () => {
    // With its double quotes escaped, the onclick text stays part of the href value instead of
    // starting a second attribute.
    expect(html`<a href="${'x" onclick="alert(1)'}"></a>`.text).toBe('<a href="x&quot; onclick=&quot;alert(1)"></a>');
  });

  it('lays a page out with its title, style sheets and body, escaping the title', () => {
    const text = page({ title: 'A <b>', styles: ['/site/a.css', '/site/b.css'], body: html`<main>hi</main>` });
    expect(text).toMatch(/^<!doctype html>\s*<html lang="zh-CN">/);
    expect(text).toContain('<title>A &lt;b&gt;</title>');
    expect(text).toMatch(
      /<link rel="stylesheet" href="\/site\/a.css"[^>]*>\s*<link rel="stylesheet" href="\/site\/b.css"/,
    );
    expect(text).toContain('<main>hi</main>');
    expect(text).toContain('<meta name="viewport" content="width=device-width, initial-scale=1"');
  });
});
