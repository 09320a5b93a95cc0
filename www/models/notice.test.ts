/*
 * Mounts the announcement screen with a fake list reply and checks what a row shows: the title,
 * the line of time and views, and nothing of the body.
 */
import { describe, expect, it } from 'vitest';
import { find, findAll, mount, useServer } from '../../test/kit';

const LIST = '/index/menber/selectnews';

describe('announcement items', () => {
  // The views arrive as a number or as text; '7' and 7 would give the same line.
  it.each([
    [{ time: '2026-11-18 10:00', llcs: 0 }, '2026-11-18 10:00 · 浏览:0'],
    [{ time: '2026-10-25 09:00', llcs: 2310 }, '2026-10-25 09:00 · 浏览:2310'],
    [{ time: '2026-10-25 09:00', llcs: '7' }, '2026-10-25 09:00 · 浏览:7'],
  ])('show the title and beneath it the time and views of %j', async (fields, line) => {
    const server = useServer();
    server.on(LIST, { code: 0, count: 1, data: [{ id: 9, title: '系统维护通知', text: '<p>维护</p>', ...fields }] });
    const win = await mount('notice');
    const row = find(win.root, '.notice-row');
    expect(find(row, '.notice-row__title').textContent).toBe('系统维护通知');
    expect(find(row, '.notice-row__meta').textContent).toBe(line);
  });

  it('do not show the body', async () => {
    const server = useServer();
    server.on(LIST, {
      code: 0,
      count: 2,
      data: [
        { id: 1, title: '一', time: 't', text: '<p>正文一</p>', llcs: 1 },
        { id: 2, title: '二', time: 't', text: '正文二', llcs: 2 },
      ],
    });
    const win = await mount('notice');
    expect(findAll(win.root, '.notice-row')).toHaveLength(2);
    // Both bodies contain 正文, one inside markup and one as plain text, so a single check on the
    // whole window covers both forms.
    expect(win.root.textContent).not.toContain('正文');
  });
});
