import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  byText,
  find,
  findAll,
  mount,
  pressEnter,
  settle,
  signIn,
  tap,
  toasts,
  type,
  useServer,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { network } from '../../platform/device';
import { loadScreenModule } from '../screens';

let opened: Array<{ id: string; extras: ScreenExtras }> = [];
let server: FakeServer;

const shop = () => find(document.body, '[data-window="shoplist"]');
const input = () => find<HTMLInputElement>(shop(), '.shop-search__input');
const tops = [
  { id: 11, title: '数码家电' },
  { id: 12, title: '美妆个护' },
  { id: 13, title: '食品生鲜' },
];
const subsOf = (top: string) =>
  [1, 2, 3, 4].map((n) => ({
    id: Number(top) * 10 + n,
    title: `分类${top}-${n}`,
    images: `media/categories/c${top}${n}.png`,
  }));
const gridIds = () => findAll(shop(), '[data-area="grid"] .sub').map((el) => el.dataset.id);

function answerAll(): void {
  server.on('/index/home/banner', {
    code: 0,
    data: { syg: [{ images: 'media/banners/s1.png' }, { images: 'media/banners/s2.png' }] },
  });
  server.on('/index/Video/videomaxclass', { code: 0, data: tops });
  server.on('/index/Video/videoclass', (req) => ({ code: 0, data: subsOf(req.params.videomaxclassid) }));
}

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  opened = [];
  setScreenLoader(async (kind) =>
    kind === 'shoplist'
      ? loadScreenModule(kind)
      : {
          open: (win) => {
            opened.push({ id: win.id, extras: { ...win.extras.all } });
          },
        },
  );
});

describe('category tab', () => {
  it('marks the first of three categories active and loads its sub-categories', async () => {
    answerAll();
    await mount('shoplist');
    expect(findAll(shop(), '.category').map((c) => c.textContent)).toEqual(['数码家电', '美妆个护', '食品生鲜']);
    expect(findAll(shop(), '.category--active').map((c) => c.textContent)).toEqual(['数码家电']);
    expect(server.sent('/index/Video/videoclass').map((r) => r.params)).toEqual([{ videomaxclassid: '11' }]);
    expect(gridIds()).toEqual(['111', '112', '113', '114']);
    expect(find<HTMLImageElement>(shop(), '.sub img').getAttribute('src')).toBe(
      'http://api.test/media/categories/c111.png',
    );
  });

  it('loads the grid under the modal waiting indicator', async () => {
    answerAll();
    // Replaces the route set by answerAll. Returning undefined keeps the request pending, so the
    // indicator stays up until server.reply.
    server.on('/index/Video/videoclass', () => undefined);
    await mount('shoplist');
    expect(waitingText()).toBe('正在加载....');
    server.reply('/index/Video/videoclass', { code: 0, data: subsOf('11') });
    await settle();
    expect(waitingShown()).toBe(false);
  });

  it('changes the grid when another category is tapped, and reloads the active one', async () => {
    answerAll();
    await mount('shoplist');
    await tap(byText(shop(), '食品生鲜'));
    expect(findAll(shop(), '.category--active').map((c) => c.textContent)).toEqual(['食品生鲜']);
    expect(gridIds()).toEqual(['131', '132', '133', '134']);
    await tap(byText(shop(), '食品生鲜'));
    // The first 11 comes from the automatic activation, and the second 13 from tapping the
    // category that was already active.
    expect(server.sent('/index/Video/videoclass').map((r) => r.params.videomaxclassid)).toEqual(['11', '13', '13']);
  });

  it('keeps the grid when a sub-category load answers code 1', async () => {
    answerAll();
    await mount('shoplist');
    // Switched only after mounting, so that the first load has filled a grid that can be kept.
    server.on('/index/Video/videoclass', { code: 1, msg: '无', data: [] });
    await tap(byText(shop(), '美妆个护'));
    expect(gridIds()).toEqual(['111', '112', '113', '114']);
  });

  it.each([
    ['code 1', { code: 1, data: tops }],
    ['a missing list', { code: 0 }],
    ['a list of the wrong type', { code: 0, data: 'x' }],
  ])('leaves the column empty and loads no sub-categories on %s', async (_case, answer) => {
    answerAll();
    server.on('/index/Video/videomaxclass', answer);
    await mount('shoplist');
    expect(findAll(shop(), '.category')).toHaveLength(0);
    // With no entries there is no first category to activate, so the second request is not made.
    expect(server.sent('/index/Video/videoclass')).toHaveLength(0);
  });

  it.each([null, ''])('keeps the empty picture box of a sub-category whose picture is %j', async (images) => {
    answerAll();
    server.on('/index/Video/videoclass', { code: 0, data: [{ id: 7, title: '无图分类', images }] });
    await mount('shoplist');
    expect(find(shop(), '.sub[data-id="7"] .sub__title').textContent).toBe('无图分类');
    expect(findAll(shop(), '.sub[data-id="7"] img')).toHaveLength(0);
  });

  it('opens a sub-category at once with its gid, clearing the search field', async () => {
    answerAll();
    await mount('shoplist');
    await type(input(), '耳机');
    await tap(find(shop(), '.sub[data-id="112"]'));
    expect(input().value).toBe('');
    // The typed 耳机 must not leak into the extras: a sub-category is opened by gid with an empty
    // sreach. No time is advanced here, because this path has no delay.
    expect(opened).toEqual([{ id: 'shop1', extras: { gid: '112', sreach: '' } }]);
  });
});

describe('category tab banner', () => {
  it('creates a carousel without dots over the banners', async () => {
    answerAll();
    await mount('shoplist');
    const slides = findAll<HTMLImageElement>(shop(), '[data-area="banner"] .shoplist__slide img').map((i) =>
      i.getAttribute('src'),
    );
    expect(slides).toEqual(['http://api.test/media/banners/s1.png', 'http://api.test/media/banners/s2.png']);
    expect(findAll(shop(), '.swiper-pagination')).toHaveLength(0);
  });

  it.each([
    ['without data.syg', { code: 0, data: {} }],
    ['with a null data.syg', { code: 0, data: { syg: null } }],
  ])('leaves the banner area empty with no carousel %s', async (_case, answer) => {
    answerAll();
    server.on('/index/home/banner', answer);
    await mount('shoplist');
    // The screen passes the number 8; the recorded parameters hold it as text.
    expect(server.last('/index/home/banner')?.params).toEqual({ wz: '8' });
    // No children at all, so not even an empty carousel frame is left behind.
    expect(find(shop(), '[data-area="banner"]').children).toHaveLength(0);
  });
});

describe('category tab search', () => {
  it('opens the product list 800 ms after Enter with the text and drops the focus', async () => {
    answerAll();
    await mount('shoplist');
    input().focus();
    await type(input(), '面霜');
    await pressEnter(input());
    expect(document.activeElement).not.toBe(input());
    // One millisecond short of the delay nothing may have opened; the next one completes the 800.
    await advance(799);
    expect(opened).toEqual([]);
    await advance(1);
    expect(opened).toEqual([{ id: 'shop1', extras: { gid: '', sreach: '面霜' } }]);
  });

  it('opens the product list 800 ms after the magnifier, also for an empty field', async () => {
    answerAll();
    await mount('shoplist');
    await tap(find(shop(), '.shop-search__magnifier'));
    await advance(800);
    expect(opened).toEqual([{ id: 'shop1', extras: { gid: '', sreach: '' } }]);
  });

  it('ignores the Enter that confirms a word of the input method', async () => {
    answerAll();
    await mount('shoplist');
    await type(input(), 'mianshuang');
    // Dispatched by hand because the event needs isComposing set, which marks an Enter that
    // belongs to the input method.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    // The full delay has to pass, or a search scheduled by mistake would go unnoticed.
    await advance(800);
    expect(opened).toEqual([]);
  });

  it('takes the focus from the field on the magnifier', async () => {
    answerAll();
    await mount('shoplist');
    input().focus();
    await type(input(), '口红');
    await tap(find(shop(), '.shop-search__magnifier'));
    // Checked before the delay runs out: the focus goes at the tap, not when the list opens.
    expect(document.activeElement).not.toBe(input());
    await advance(800);
    expect(opened).toEqual([{ id: 'shop1', extras: { gid: '', sreach: '口红' } }]);
  });
});

describe('offline start', () => {
  it('toasts the network notice and still sends its requests', async () => {
    vi.spyOn(network, 'online').mockReturnValue(false);
    answerAll();
    await mount('shoplist');
    expect(toasts()).toContain('网络异常，请检查网络设置！');
    // Both opening requests are counted, since the notice must hold back neither of them.
    expect(server.sent('/index/Video/videomaxclass')).toHaveLength(1);
    expect(server.sent('/index/home/banner')).toHaveLength(1);
  });
});
