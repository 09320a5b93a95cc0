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
import { loadScreenModule } from '../screens';

/** Windows the home tab opened, with their extras; their screens are stand-ins. */
let opened: Array<{ id: string; extras: ScreenExtras }> = [];
/**
 * Empties the record and sets the loader together, so a test never sees windows opened by an
 * earlier one.
 */
function standInOtherScreens(): void {
  opened = [];
  setScreenLoader(async (kind) =>
    kind === 'index'
      ? loadScreenModule(kind)
      : {
          open: (win) => {
            opened.push({ id: win.id, extras: { ...win.extras.all } });
          },
        },
  );
}
/**
 * Gives undefined when nothing was opened, which then fails the comparison with an expected
 * window.
 */
const lastOpened = () => opened.at(-1);

/**
 * The fields follow from the id: 34 gives spid 5034 and the price 349.00. The extra fields are
 * spread last, so they can add a cover size or replace a default.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  spid: 5000 + id,
  cover: `http://img.test/p${id}.png`,
  title: `商品${id}`,
  guide_price: `${id}9.00`,
  ...extra,
});
const products = (...ids: number[]) => ids.map((id) => product(id));

let server: FakeServer;

/**
 * Registers an answer for the banner, the count and the product lists. An override key such as
 * class3 replaces the list of one group, while a key starting with a slash replaces the answer of
 * a whole path.
 */
function answerAll(overrides: Record<string, unknown> = {}): void {
  server.on('/index/home/banner', {
    code: 0,
    data: {
      sy: [
        { images: 'media/banners/a.png', url: '' },
        { images: 'media/banners/b.png', url: '' },
      ],
    },
  });
  server.on('/index/home/countxx', { code: 0, data: 3 });
  server.on('/index/home/zdproducts', (req) => {
    const group = Number(req.params.class);
    // Tests for the key and not for its value, so a group overridden with undefined counts as
    // overridden too.
    if (`class${group}` in overrides) return overrides[`class${group}`] as Record<string, unknown>;
    // The ids tell the group they came from: group 4 gives 41, 42 and 43, so a list in the wrong
    // place is noticed.
    return { code: 0, data: products(group * 10 + 1, group * 10 + 2, group * 10 + 3) };
  });
  // Runs after the defaults so that an override takes their place. The class keys are skipped
  // here, as the handler above reads them.
  for (const [path, answer] of Object.entries(overrides))
    if (path.startsWith('/')) server.on(path, answer as Record<string, unknown>);
}

const home = () => find(document.body, '[data-window="index"]');
/**
 * Ids come in document order. In the two-column list that means column by column, which is why
 * those tests sort them first.
 */
const gids = (selector: string) => findAll(home(), `${selector} [data-gid]`).map((el) => el.dataset.gid);

beforeEach(() => {
  // Has to be in place before a test mounts the tab, so that the search delay runs on the fake
  // clock and advance can step through it.
  vi.useFakeTimers();
  server = useServer();
  signIn('1', '1');
  standInOtherScreens();
});

describe('home tab start-up', () => {
  it('sends the six start-up requests at once', async () => {
    // The lists are left pending, since this test reads what was sent and not what is shown.
    server.on('/index/home/zdproducts', () => undefined);
    await mount('index');
    expect(server.sent('/index/home/banner')[0].params).toEqual({ wz: '1' });
    expect(server.sent('/index/home/countxx')[0].params).toEqual({});
    // One path serves all four groups, told apart by the class parameter, which is sent as text.
    expect(server.sent('/index/home/zdproducts').map((r) => r.params.class)).toEqual(['1', '2', '3', '4']);
  });

  // The panel has two places: one product fills one, a third product is left out, and an empty
  // list shows nothing.
  it.each([
    ['exactly one item shows it', [7], ['7']],
    ['three items show the first two', [7, 8, 9], ['7', '8']],
    ['no items show nothing', [], []],
  ])('the discovery panel with %s', async (_case, ids, shown) => {
    answerAll({ class1: { code: 0, data: products(...ids) } });
    await mount('index');
    expect(gids('[data-area="discovery"]')).toEqual(shown);
  });

  it('shows the new-arrivals panel as covers only and the bargain list in full', async () => {
    // Four products show that the bargain list is not cut at two as the panels are.
    answerAll({ class3: { code: 0, data: products(31, 32, 33, 34) } });
    await mount('index');
    // The default answer for group 2 holds 21, 22 and 23, and the third is dropped.
    expect(gids('[data-area="arrivals"]')).toEqual(['21', '22']);
    expect(find(home(), '[data-area="arrivals"]').textContent).toBe('');
    expect(gids('[data-area="bargain"]')).toEqual(['31', '32', '33', '34']);
    // Product 34 has the price 349.00, so the last entry is shown with its price as well.
    expect(find(home(), '[data-area="bargain"]').textContent).toContain('￥349.00');
  });

  it('fills the two-column list with group 4 under the waiting indicator', async () => {
    answerAll();
    // Registered after answerAll to replace its handler. Groups 1 to 3 get empty lists and group 4
    // stays pending, which leaves one list request for the reply below to answer.
    server.on('/index/home/zdproducts', (req) => (req.params.class === '4' ? undefined : { code: 0, data: [] }));
    await mount('index');
    expect(waitingText()).toBe('正在加载....');
    server.reply('/index/home/zdproducts', { code: 0, data: products(41, 42, 43) });
    await settle();
    expect(waitingShown()).toBe(false);
    expect(findAll(home(), '.pf-masonry__column')).toHaveLength(2);
    expect(gids('[data-area="list"]').sort()).toEqual(['41', '42', '43']);
    expect(find(home(), '[data-area="list"]').textContent).toContain('商品41');
  });

  it('places each cell in the shorter column', async () => {
    // The tall cover is two column widths high, a square one is one. Product 1 goes left and 2
    // goes right; the right column is still shorter, so 3 follows there. Both then hold two widths
    // of picture, but the right has two cells with their extra height against one, so 4 goes left.
    const tall = (id: number) => product(id, { cover_w: 480, cover_h: 960 });
    const square = (id: number) => product(id, { cover_w: 480, cover_h: 480 });
    answerAll({ class4: { code: 0, data: [tall(1), square(2), square(3), square(4)] } });
    await mount('index');
    const [left, right] = findAll(home(), '.pf-masonry__column');
    expect(findAll(left, '[data-gid]').map((el) => el.dataset.gid)).toEqual(['1', '4']);
    expect(findAll(right, '[data-gid]').map((el) => el.dataset.gid)).toEqual(['2', '3']);
  });

  it('reserves each picture box at its cover shape and loads it lazily', async () => {
    answerAll({ class4: { code: 0, data: [product(1, { cover_w: 400, cover_h: 500 })] } });
    await mount('index');
    const box = find(home(), '[data-area="list"] .pf-picture');
    // 500 / 400 is 1.25, so the box is 1 wide to 1.25 high before the picture has loaded. Spaces
    // are removed because the style may be written back with or without them around the slash.
    expect(box.style.aspectRatio.replace(/\s/g, '')).toBe('1/1.25');
    const img = find<HTMLImageElement>(box, 'img');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('src')).toBe('http://img.test/p1.png');
  });

  // The code is 0 in each case, so it is the form of the data alone that has to be caught, without
  // an error stopping the mount.
  it.each([
    ['missing', { code: 0 }],
    ['null', { code: 0, data: null }],
    ['of the wrong type', { code: 0, data: { id: 1 } }],
    ['a text', { code: 0, data: 'oops' }],
  ])('leaves every product area empty when the lists are %s', async (_case, answer) => {
    answerAll({ class1: answer, class2: answer, class3: answer, class4: answer });
    await mount('index');
    for (const area of ['discovery', 'arrivals', 'bargain', 'list']) expect(gids(`[data-area="${area}"]`)).toEqual([]);
  });
});

describe('banner', () => {
  // Reads the attribute and not the src property, which would turn a relative address into an
  // absolute one.
  const slides = () =>
    findAll<HTMLImageElement>(home(), '[data-area="banner"] .home__slide img').map((img) => img.getAttribute('src'));

  it('shows one slide per banner through the media address', async () => {
    answerAll();
    await mount('index');
    expect(slides()).toEqual(['http://api.test/media/banners/a.png', 'http://api.test/media/banners/b.png']);
    expect(findAll(home(), '[data-area="banner"] .swiper-pagination-bullet')).toHaveLength(2);
  });

  // A list that is missing or null counts as no answer and brings the default slide. The next test
  // has the contrast: an empty list is an answer and brings none.
  it.each([
    ['without data.sy', { code: 0, data: {} }],
    ['with a null data.sy', { code: 0, data: { sy: null } }],
    ['with null data', { code: 1, data: null }],
  ])('shows the one default slide for a reply %s', async (_case, answer) => {
    answerAll({ '/index/home/banner': answer });
    await mount('index');
    expect(slides()).toEqual(['images/banner-default@375w.webp']);
  });

  it('shows no slide for an empty data.sy', async () => {
    answerAll({ '/index/home/banner': { code: 0, data: { sy: [] } } });
    await mount('index');
    expect(slides()).toEqual([]);
  });

  it('opens nothing when a slide is tapped', async () => {
    answerAll();
    await mount('index');
    await tap(find(home(), '.home__slide'));
    // Lets a second pass, so that an opening started with a delay would be caught too.
    await advance(1000);
    expect(opened).toEqual([]);
  });
});

describe('message badge', () => {
  const badge = () => find(home(), '.home__badge');

  it('shows 0 until the count arrives', async () => {
    answerAll();
    // Replaces the count answer from answerAll with a pending one, to see the badge before its
    // reply.
    server.on('/index/home/countxx', () => undefined);
    await mount('index');
    expect(badge().textContent).toBe('0');
    expect(badge().hidden).toBe(false);
  });

  // A number and the same number as text have to look alike, and a count of zero hides the badge.
  it.each([
    [12, '12', false],
    ['12', '12', false],
    [0, '', true],
  ])('for a count of %j shows %j (hidden: %s)', async (count, text, hidden) => {
    answerAll({ '/index/home/countxx': { code: 0, data: count } });
    await mount('index');
    expect(badge().hidden).toBe(hidden);
    // The text of a hidden badge is not checked, so the empty text in the zero case is not
    // compared with anything.
    if (!hidden) expect(badge().textContent).toBe(text);
  });

  it('keeps 0 when the count answers code 1', async () => {
    // The reply carries a 9 on purpose: with code 1 the count must be ignored, not shown.
    answerAll({ '/index/home/countxx': { code: 1, data: 9 } });
    await mount('index');
    expect(badge().textContent).toBe('0');
  });

  it('opens the announcements from the message icon', async () => {
    answerAll();
    await mount('index');
    await tap(find(home(), '.home__messages'));
    expect(lastOpened()).toEqual({ id: 'notice', extras: {} });
  });
});

describe('entries', () => {
  it.each([
    ['1', false],
    [undefined, false],
    ['2', true],
  ])('VIP专区 with vip %j opens the feed: %s', async (vip, opens) => {
    answerAll();
    // The shared set-up has already signed in with a second argument. Storage is cleared and the
    // sign-in repeated without it, so the vip value is the one set below or, in the undefined
    // case, absent.
    localStorage.clear();
    signIn('1');
    if (vip) localStorage.setItem('tamsel.vip', vip);
    else localStorage.removeItem('tamsel.vip');
    await mount('index');
    await tap(byText(home(), 'VIP专区'));
    expect(opened.map((o) => o.id)).toEqual(opens ? ['video'] : []);
    // The notice and the opening exclude each other: exactly one of them is expected for each
    // value.
    expect(toasts().includes('您还不是会员')).toBe(!opens);
  });

  it('opens the feed from 普通会员 with empty task extras', async () => {
    answerAll();
    await mount('index');
    await tap(byText(home(), '普通会员'));
    // The three keys must be present as empty texts; leaving one out would not equal this.
    expect(lastOpened()).toEqual({ id: 'video', extras: { videoclassid: '', menberrwglid: '', search: '' } });
  });

  it('opens the company page with its title and class', async () => {
    answerAll();
    await mount('index');
    await tap(byText(home(), '公司简介'));
    // The class stays the number 1 in the extras and is not turned into text here.
    expect(lastOpened()).toEqual({ id: 'company', extras: { title: '公司简介', cid: 1 } });
  });

  it('opens the announcements from 版本公告', async () => {
    answerAll();
    await mount('index');
    await tap(byText(home(), '版本公告'));
    expect(lastOpened()).toEqual({ id: 'notice', extras: {} });
  });

  it('opens a product with its gid and spid', async () => {
    answerAll();
    await mount('index');
    await tap(find(home(), '[data-area="bargain"] [data-gid="31"]'));
    expect(lastOpened()).toEqual({ id: 'shop-details', extras: { gid: '31', spid: '5031' } });
  });
});

describe('recommendation tabs', () => {
  it('replaces the list with the tapped tab and marks it the only active one', async () => {
    answerAll();
    await mount('index');
    await tap(byText(home(), '超值热卖'));
    expect(server.last('/index/home/zdproducts')?.params.class).toBe('5');
    // The handler in answerAll builds 51 to 53 from class 5, so these ids show that the old list
    // is gone and the new group took its place.
    expect(gids('[data-area="list"]').sort()).toEqual(['51', '52', '53']);
    expect(findAll(home(), '.home__tab--active').map((t) => t.textContent)).toEqual(['超值热卖']);
  });

  it('loads the active tab again when it is tapped again', async () => {
    answerAll();
    await mount('index');
    await tap(byText(home(), '为你推荐'));
    // One request comes from the start-up and one from the tap, so the active tab is not skipped.
    expect(server.sent('/index/home/zdproducts').filter((r) => r.params.class === '4')).toHaveLength(2);
  });

  it.each([
    ['code 1', { code: 1, msg: '无数据', data: [] }],
    ['a failed transport', 'offline' as const],
  ])('keeps the old list on %s while the new tab is marked active', async (_case, answer) => {
    answerAll({ class6: answer });
    await mount('index');
    await tap(byText(home(), '便宜好货'));
    expect(waitingShown()).toBe(false);
    // Products 41 to 43 are from group 4, loaded at start-up. The mark moves with the tap, while
    // the list changes only with a usable reply.
    expect(gids('[data-area="list"]').sort()).toEqual(['41', '42', '43']);
    expect(find(home(), '.home__tab--active').textContent).toBe('便宜好货');
  });
});

describe('search', () => {
  const input = () => find<HTMLInputElement>(home(), '.search__input');

  it('opens the product list 800 ms after Enter with empty gid and sreach for an empty field', async () => {
    answerAll();
    await mount('index');
    await pressEnter(input());
    // Stops one millisecond short of the delay, so the next step of 1 ms shows that the opening
    // comes at 800 and not before.
    await advance(799);
    expect(opened).toEqual([]);
    await advance(1);
    expect(lastOpened()).toEqual({ id: 'shop1', extras: { gid: '', sreach: '' } });
  });

  it('ignores the Enter that confirms a word of the input method', async () => {
    answerAll();
    await mount('index');
    input().focus();
    await type(input(), 'erji');
    // While a word is being composed, Enter belongs to the input method and carries isComposing.
    // The event is built by hand to set that flag.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    // Passes the full delay, so a search started by mistake would have opened its window by now.
    await advance(800);
    expect(opened).toEqual([]);
    expect(document.activeElement).toBe(input());
  });

  it('takes the text at the moment of Enter and drops the focus', async () => {
    answerAll();
    await mount('index');
    input().focus();
    await type(input(), '耳机');
    await pressEnter(input());
    expect(document.activeElement).not.toBe(input());
    // Typed during the delay: the search must use the text read at Enter, not the field's content
    // when the timer fires.
    await type(input(), '改了');
    await advance(800);
    expect(lastOpened()).toEqual({ id: 'shop1', extras: { gid: '', sreach: '耳机' } });
  });

  it('opens the product list 800 ms after the magnifier, leaving the focus in the field', async () => {
    answerAll();
    await mount('index');
    input().focus();
    await type(input(), '手机');
    const magnifier = find(home(), '.search__magnifier');
    // a pressed button would take the focus as its default action
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    // A dispatched event does not move the focus the way a real press does, so the focus check
    // alone would prove little. The test therefore also asks whether the default action was
    // prevented.
    magnifier.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    await tap(magnifier);
    expect(document.activeElement).toBe(input());
    await advance(800);
    expect(lastOpened()).toEqual({ id: 'shop1', extras: { gid: '', sreach: '手机' } });
  });
});

describe('sticky search bar', () => {
  // The limit itself counts as pinned: 49 leaves the bar in place, 50 pins it.
  it.each([
    [49, false],
    [50, true],
    [300, true],
  ])('at %i px scrolled pins the bar: %s', async (top, pinned) => {
    answerAll();
    await mount('index');
    const scroller = find(home(), '.home__scroll');
    scroller.scrollTop = top;
    // Sent by hand, so the handler is sure to have run for the new position before the checks.
    scroller.dispatchEvent(new Event('scroll'));
    expect(find(home(), '.home__search').classList.contains('home__search--pinned')).toBe(pinned);
    // The spacer is shown exactly while the bar is pinned, so the two have to change together.
    expect(find(home(), '.home__spacer').hidden).toBe(!pinned);
  });
});
