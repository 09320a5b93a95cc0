/*
 * Runs the two member task screens, `vip` and `vip-main`, against a fake server and a fake clock.
 * The first block holds what both must do alike: the request, the rows and the refusal of a done
 * task. The second holds where they differ: the video category handed to the feed and whether an
 * open feed is closed. The feed is replaced by a stub that only records its extras, so
 * `feedOpened` shows how often and with what it was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isScreenOpen, setScreenLoader, type ScreenModule } from '../../frame/windows';
import {
  advance,
  byText,
  findAll,
  mount,
  signIn,
  tap,
  useServer,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { loadScreenModule } from '../screens';

const TASKS = '/index/menber/selectmenberrwgl';
/**
 * The first row is unfinished at 3 of 10 and the second done at 5 of 5, so the pair covers both
 * button labels.
 */
const rows = [
  {
    title: '每日观看任务',
    wcnums: 3,
    rwsl: 10,
    ms: '观看10个视频即可完成',
    type: 0,
    menberrwglid: 31,
    videoclassid: 4,
  },
  { title: '新手任务', wcnums: 5, rwsl: 5, ms: '观看5个视频', type: 1, menberrwglid: 32, videoclassid: 2 },
];

/** The texts a member reads, one per element that holds text. */
const texts = (el: Element) =>
  [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0 && e.textContent?.trim())
    .map((e) => e.textContent);

let server: FakeServer;
let feedOpened: Array<Record<string, unknown>>;

// The fake clock is set before a screen is mounted, so the timer `vip-main` starts on opening runs
// only when a test advances it. Server and record are new for each test.
beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1', '2');
  feedOpened = [];
  // the feed itself is another screen: here it only records how it was opened
  setScreenLoader((kind) =>
    kind === 'video'
      ? Promise.resolve<ScreenModule>({
          open: (win) => {
            feedOpened.push({ ...win.extras.all });
          },
        })
      : loadScreenModule(kind),
  );
});

describe.each(['vip', 'vip-main'])('member tasks on %s', (id) => {
  // No answer is registered before mounting, so the request stays pending and the indicator can be
  // seen; `reply` then settles it.
  it('asks for the member tasks of class 1 behind the waiting indicator', async () => {
    await mount(id);
    expect(server.last(TASKS)?.params).toEqual({ id: '1', class: '1' });
    expect(waitingShown()).toBe(true);
    expect(waitingText()).toBe('正在加载....');
    server.reply(TASKS, { code: 0, data: rows });
    await advance(0);
    expect(waitingShown()).toBe(false);
  });

  it('shows one row per task with its progress, description and button', async () => {
    server.on(TASKS, { code: 0, data: rows });
    const win = await mount(id);
    expect(texts(win.root).slice(0, 3)).toEqual(['会员任务', '我的任务', '完成下列任务后即可提现']);
    expect(findAll(win.root, '.task-row').map(texts)).toEqual([
      ['每日观看任务（3/10）', '观看10个视频即可完成', '去完成'],
      ['新手任务（5/5）', '观看5个视频', '已完成'],
    ]);
  });

  // Comparing the whole text of the screen with the three headings also proves that no message was
  // added.
  it.each([[null], [0], ['']])('shows no rows and no message for data %j', async (data) => {
    server.on(TASKS, { code: 0, data });
    const win = await mount(id);
    expect(findAll(win.root, '.task-row')).toHaveLength(0);
    expect(texts(win.root)).toEqual(['会员任务', '我的任务', '完成下列任务后即可提现']);
  });

  it('shows only the elements that are records', async () => {
    server.on(TASKS, { code: 0, data: [null, 7, rows[0]] });
    const win = await mount(id);
    expect(findAll(win.root, '.task-row').map(texts)).toEqual([
      ['每日观看任务（3/10）', '观看10个视频即可完成', '去完成'],
    ]);
  });

  // The row at 5 of 5 still has a button, but tapping it must leave the record of the feed empty.
  it('a done task cannot be started', async () => {
    server.on(TASKS, { code: 0, data: rows });
    const win = await mount(id);
    await tap(byText(win.root, '已完成'));
    expect(feedOpened).toEqual([]);
  });
});

describe('starting a task', () => {
  // Waiting 600 ms passes the 500 ms timer of `vip-main`, so the tap comes after its closing step.
  // The numbers 4 and 31 from the row reach the feed as text, and `vip` sends an empty category
  // instead.
  it.each([
    ['vip', ''],
    ['vip-main', '4'],
  ])('%s opens the feed with video category %j, the assignment and an empty search', async (id, videoclassid) => {
    server.on(TASKS, { code: 0, data: rows });
    const win = await mount(id);
    await advance(600);
    await tap(byText(win.root, '去完成'));
    expect(feedOpened).toEqual([{ videoclassid, menberrwglid: '31', search: '' }]);
  });

  // The two steps pin the delay exactly: still open at 499 ms, closed at 500.
  it('vip-main closes the feed beneath it half a second after opening', async () => {
    server.on(TASKS, { code: 0, data: rows });
    await mount('video');
    await mount('vip-main');
    await advance(499);
    expect(isScreenOpen('video')).toBe(true);
    await advance(1);
    expect(isScreenOpen('video')).toBe(false);
  });

  // The tap at 200 ms comes before the timer is due, and the clock then runs on to 1200 ms. A
  // timer left running would close the new feed at 500 ms, as both feeds share the id `video`.
  it('a task started on vip-main before the old feed closed opens a fresh feed, which stays', async () => {
    server.on(TASKS, { code: 0, data: rows });
    await mount('video', { videoclassid: '', menberrwglid: '', search: '' });
    const win = await mount('vip-main');
    await advance(200);
    await tap(byText(win.root, '去完成'));
    await advance(1000);
    expect(feedOpened).toEqual([
      { videoclassid: '', menberrwglid: '', search: '' },
      { videoclassid: '4', menberrwglid: '31', search: '' },
    ]);
    expect(isScreenOpen('video')).toBe(true);
  });

  // Four times the delay used by `vip-main` goes by, so a timer started here by mistake would
  // show.
  it('vip leaves an open feed alone', async () => {
    server.on(TASKS, { code: 0, data: rows });
    await mount('video');
    await mount('vip');
    await advance(2000);
    expect(isScreenOpen('video')).toBe(true);
  });
});
