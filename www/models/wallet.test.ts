/*
 * Drives the wallet screens through the DOM against a fake server: the wallet, the statements, the
 * earnings, the withdrawal form and its record. A test sets the server's answers, mounts a screen,
 * taps or types as a member would, and then reads the texts, the requests sent or the screen now
 * in front. Answers given with `on` before mounting are ready when the screen asks; `reply`
 * settles a request left waiting, which is how the texts shown before the data arrives are
 * checked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentScreen, goBack, isScreenOpen } from '../../frame/windows';
import {
  advance,
  byText,
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  toasts,
  useServer,
  visibleText,
  type FakeServer,
} from '../../test/kit';
import { loadScreenModule } from '../screens';

const MEMBER = '/index/menber/menber';
let server: FakeServer;
// Loading the modules here keeps the first load of each out of the tests' own waits. `to` is in
// the list because the withdrawal form leads to it.
beforeAll(async () => {
  for (const kind of ['wallect', 'take-record', 'integral1', 'extract', 'extract-record', 'to'])
    await loadScreenModule(kind);
});
// The id signed in here is the "1" that the requests below are expected to carry.
beforeEach(() => {
  server = useServer();
  signIn('1');
});
/**
 * Searches are limited to one window, since several can be in the document at once. It looks the
 * window up at each call, so it works only after that screen is mounted.
 */
const screen = (id: string) => find(document, `[data-window="${id}"]`);
/** The texts of a row's innermost elements, in order. */
const parts = (el: Element) =>
  [...el.querySelectorAll('*')].filter((e) => !e.children.length && e.textContent).map((e) => e.textContent);

describe('points wallet', () => {
  // The profile request has no answer at mounting, which leaves the initial text on show until
  // `reply`.
  it('shows "0.00" until the profile arrives, then its kyye as points', async () => {
    await mount('wallect');
    expect(find(screen('wallect'), '.bar__title').textContent).toBe('我的积分');
    expect(find(screen('wallect'), '.wallet-card__balance').textContent).toBe('0.00');
    server.reply(MEMBER, { code: 0, data: { nick: 'x', images: null, kyye: 1288.5 } });
    await settle();
    expect(find(screen('wallect'), '.wallet-card__balance').textContent).toBe('1288.50');
    expect(server.last(MEMBER)!.params).toEqual({ id: '1' });
  });

  // A failed profile request must be silent, unlike the failed requests of the withdrawal form,
  // which toast.
  it('keeps "0.00" when the profile cannot be loaded, and says nothing', async () => {
    server.on(MEMBER, 'offline');
    await mount('wallect');
    expect(find(screen('wallect'), '.wallet-card__balance').textContent).toBe('0.00');
    expect(toasts()).toEqual([]);
  });

  // Opening is asynchronous and the tap does not wait for it, hence `waitFor`. An undefined `tid`
  // means the screen is opened without one.
  it.each([
    ['任务记录', 'take-record', '1'],
    ['邀请明细', 'take-record', '2'],
    ['提现记录', 'extract-record', undefined],
    ['提现', 'extract', undefined],
  ])('"%s" opens %s', async (label, id, tid) => {
    server.on(MEMBER, { code: 0, data: {} });
    await mount('wallect');
    await tap(byText(screen('wallect'), label));
    await vi.waitFor(() => expect(currentScreen()?.id).toBe(id));
    expect(currentScreen()!.extras.text('tid')).toBe(tid);
  });
});

describe('statements', () => {
  const TASKS = '/index/menber/selectrwmx';
  const INVITES = '/index/menber/selectyqjls';

  // The number 1 has to choose the same statement as the text "1", and no `tid` at all falls back
  // to the invitations.
  it.each([
    [{ tid: '1' }, '任务明细', TASKS],
    [{ tid: 1 }, '任务明细', TASKS],
    [{ tid: '2' }, '邀请明细', INVITES],
    [{}, '邀请明细', INVITES],
  ])('opened with %j is "%s", asking %s for page 1 of 10', async (extras, title, path) => {
    server.on(path, { code: 0, count: 0, data: [] });
    await mount('take-record', extras);
    expect(find(screen('take-record'), '.bar__title').textContent).toBe(title);
    expect(server.last(path)!.params).toEqual({ id: '1', page: '1', limit: '10' });
  });

  // The price keeps the text the server sent and only gains the sign.
  it('shows each credit with its time and "+" before the points', async () => {
    server.on(TASKS, { code: 0, count: 1, data: [{ title: '看视频赚积分', time: '2026-10-09 20:30', price: '1.50' }] });
    await mount('take-record', { tid: '1' });
    expect(parts(find(screen('take-record'), '.record-row'))).toEqual(['看视频赚积分', '2026-10-09 20:30', '+1.50']);
  });

  it('shows each invited member with "账户: " and the account', async () => {
    server.on(INVITES, {
      code: 0,
      count: 1,
      data: [{ username: '新会员', time: '2026-09-02 22:05', tel: '138****0002' }],
    });
    await mount('take-record', { tid: '2' });
    expect(parts(find(screen('take-record'), '.record-row'))).toEqual([
      '新会员',
      '2026-09-02 22:05',
      '账户: 138****0002',
    ]);
  });

  // The count of 0 says there is nothing further, so a scroll must not ask again. The fake clock
  // lets 600 ms pass at once, giving a delayed load time to show itself; the one request counted
  // is the first page.
  it('shows "暂无内容" for a member without credits and loads no more', async () => {
    vi.useFakeTimers();
    server.on(TASKS, { code: 0, count: 0, data: [] });
    await mount('take-record', { tid: '1' });
    expect(visibleText(find(screen('take-record'), '.paged-list__empty'))).toBe('暂无内容');
    find(screen('take-record'), '.record-list').dispatchEvent(new Event('scroll'));
    await advance(600);
    expect(server.sent(TASKS)).toHaveLength(1);
  });
});

describe('red-packet earnings', () => {
  const TOTAL = '/index/menber/selectljsyprice';
  const ENTRIES = '/index/menber/selectljsy';

  // Only the entries are answered up front, so the total alone is still pending when "---" is
  // read.
  it('shows "---" until the total arrives, then the total', async () => {
    server.on(ENTRIES, { code: 0, data: [] });
    await mount('integral1');
    expect(find(screen('integral1'), '.bar__title').textContent).toBe('累计金额');
    expect(screen('integral1').textContent).toContain('累计总金额');
    expect(find(screen('integral1'), '.earnings-head__total').textContent).toBe('---');
    server.reply(TOTAL, { code: 0, data: '10.26' });
    await settle();
    expect(find(screen('integral1'), '.earnings-head__total').textContent).toBe('10.26');
  });

  // The colour is judged by the class modifier: splitting at "--" leaves "out" or "in". Both rows
  // have the price 20, so sign and modifier can only come from `types`.
  it('lists entries in order, "-" in one colour for types 1 and "+" in another otherwise', async () => {
    server.on(TOTAL, { code: 0, data: '40' }).on(ENTRIES, {
      code: 0,
      data: [
        { name: '提现', types: 1, price: '20', tel: '138****0001', time: '2026-10-07 20:05' },
        { name: '红包收益', types: 2, price: '20', tel: '138****0001', time: '2026-10-06 15:40' },
      ],
    });
    await mount('integral1');
    const amounts = findAll(screen('integral1'), '.earnings-row__amount');
    expect(amounts.map((a) => [a.textContent, a.className.split('--')[1]])).toEqual([
      ['-20', 'out'],
      ['+20', 'in'],
    ]);
    expect(parts(findAll(screen('integral1'), '.earnings-row')[1])).toEqual([
      '红包收益',
      '+20',
      '138****0001',
      '2026-10-06 15:40',
    ]);
  });

  // Both requests fail here, and neither may raise a toast.
  it('keeps "---" when the total fails and says nothing', async () => {
    server.on(TOTAL, 'offline').on(ENTRIES, 'offline');
    await mount('integral1');
    expect(find(screen('integral1'), '.earnings-head__total').textContent).toBe('---');
    expect(toasts()).toEqual([]);
  });
});

describe('withdrawal', () => {
  const POINTS = '/index/menber/selectkyye';
  const CARDS = '/index/menber/selectyhkkhh';
  const CARD = '/index/menber/selectyhkxx';
  // A function and not a stored element, because the field exists only once the form is mounted.
  const amountField = () => find<HTMLInputElement>(screen('extract'), 'input[name="amount"]');

  // The answers are registered before mounting because the form asks for points and cards as it
  // opens. The card details are there for tests that go on to choose a card. By default there are
  // 1288.50 points and one card with id 3.
  async function openExtract(points: unknown = '1288.50', cards: unknown[] = [{ id: 3, title: '招商银行(5678)' }]) {
    server
      .on(POINTS, { code: 0, data: points })
      .on(CARDS, { code: 0, data: cards })
      .on(CARD, {
        code: 0,
        data: [{ name: '林晓雨', khhmc: '招商银行', zhmc: '深圳南山支行', kh: '6225880212345678' }],
      });
    await mount('extract');
  }
  // Tapping the row opens the picker, tapping the title marks the card, and the confirm button
  // applies it. The picker is searched for in the whole document, not inside the form's window.
  async function chooseCard(title: string) {
    await tap(find(screen('extract'), 'input[name="card"]').closest('.form-row'));
    await tap(byText(find(document, '.pf-picker'), title));
    await tap(byText(find(document, '.pf-picker'), '确定'));
  }
  const submit = () => tap(byText(screen('extract'), '确认提交'));

  it('shows the available points and the fixed fee and minimum', async () => {
    await openExtract();
    expect(find(screen('extract'), '.bar__title').textContent).toBe('积分提现');
    expect(find(screen('extract'), '.extract-head__points').textContent).toBe('1288.50');
    expect(visibleText(screen('extract'))).toContain('提现手续费10%');
    expect(visibleText(screen('extract'))).toContain('最低提取积分：100');
    expect(find<HTMLInputElement>(screen('extract'), 'input[name="card"]').placeholder).toBe('请选择开户行');
    expect(amountField().placeholder).toBe('请输入提取数量');
  });

  // The list supplies only the id and the title; holder, bank, branch and number come from the
  // second request, which carries the id as text.
  it("fills the card rows from the chosen card's details", async () => {
    await openExtract();
    await chooseCard('招商银行(5678)');
    expect(server.last(CARD)!.params).toEqual({ id: '3' });
    expect(find<HTMLInputElement>(screen('extract'), 'input[name="card"]').value).toBe('招商银行(5678)');
    expect(visibleText(screen('extract'))).toContain('姓名林晓雨');
    expect(visibleText(screen('extract'))).toContain('开户行招商银行');
    expect(visibleText(screen('extract'))).toContain('支行名称深圳南山支行');
    expect(visibleText(screen('extract'))).toContain('卡 号6225880212345678');
  });

  // No card is chosen either, yet the minimum is the only complaint, so a missing card raises no
  // toast of its own.
  it('refuses 99.5 with "提现不得低于一百" and stays', async () => {
    await openExtract();
    amountField().value = '99.5';
    await submit();
    expect(toasts()).toEqual(['提现不得低于一百']);
    expect(currentScreen()?.id).toBe('extract');
  });

  // Exactly 100 passes, because only amounts under the minimum are refused. `cardId` comes from
  // the list, while `name` and `cardNum` come from the card's details.
  it('goes on with 100 to the second password with the card and the amount', async () => {
    await openExtract();
    await chooseCard('招商银行(5678)');
    amountField().value = '100';
    await submit();
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('to'));
    expect(currentScreen()!.extras.all).toEqual({
      cardId: '3',
      name: '林晓雨',
      cardNum: '6225880212345678',
      all: '100',
    });
  });

  // An empty amount does not count as below the minimum, so the form moves on and passes empty
  // texts, not undefined values.
  it('goes on with an empty amount and no card, sending them empty', async () => {
    await openExtract();
    await submit();
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('to'));
    expect(currentScreen()!.extras.all).toEqual({ cardId: '', name: '', cardNum: '', all: '' });
  });

  // The button copies the points as text, keeping the final zero of "56.20". Filling in the amount
  // is no exemption: 56.2 is under 100 and is refused on submit.
  it('puts the available points in the amount with "全部"; below 100 that is then refused', async () => {
    await openExtract('56.20');
    await tap(byText(screen('extract'), '全部'));
    expect(amountField().value).toBe('56.20');
    await submit();
    expect(toasts()).toEqual(['提现不得低于一百']);
  });

  // Confirming with nothing to choose must not ask for the details of a card that does not exist.
  it('offers an empty picker for no cards and leaves the rows empty', async () => {
    await openExtract('100', []);
    await tap(find(screen('extract'), 'input[name="card"]').closest('.form-row'));
    expect(document.querySelectorAll('.pf-picker__item')).toHaveLength(0);
    await tap(byText(find(document, '.pf-picker'), '确定'));
    expect(server.sent(CARD)).toHaveLength(0);
  });

  // The two requests fail separately and each one toasts, so the same text is expected twice.
  it('toasts "服务器连接异常，请稍后重试" when the points or cards cannot be loaded', async () => {
    server.on(POINTS, 'offline').on(CARDS, 'offline');
    await mount('extract');
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试', '服务器连接异常，请稍后重试']);
  });

  // The wallet is mounted first so that it lies beneath the form. Its requests are counted after
  // the form has opened, so the one extra request can only come from going back.
  it('reloads the wallet when it closes', async () => {
    server.on(MEMBER, { code: 0, data: { kyye: 1288.5 } });
    await mount('wallect');
    await openExtract();
    const loads = server.sent(MEMBER).length;
    goBack();
    await settle();
    expect(isScreenOpen('extract')).toBe(false);
    expect(server.sent(MEMBER).length).toBe(loads + 1);
  });
});

describe('withdrawal record', () => {
  const RECORDS = '/index/menber/selectxtmx';

  // The status is read from a number as well as from text: 2 and "1" both find their label. A type
  // of 4 has none, and then the status element is left out altogether, not shown empty. The logo's
  // relative path is completed with the server's address.
  it('shows each request with its logo, holder and card, amount, time and status', async () => {
    server.on(RECORDS, {
      code: 0,
      count: 3,
      data: [
        {
          yhklogo: 'media/banks/5-logo.png',
          name: '林晓雨',
          yhk: '6225880212345678',
          price: '100.00',
          time: '2026-10-09 12:00',
          type: 2,
        },
        { yhklogo: '', name: '林晓雨', yhk: '1', price: '150.00', time: '2026-10-03 19:10', type: '1' },
        { yhklogo: '', name: '林晓雨', yhk: '2', price: '1.00', time: '2026-10-01 10:30', type: 4 },
      ],
    });
    await mount('extract-record');
    expect(find(screen('extract-record'), '.bar__title').textContent).toBe('提现记录');
    expect(server.last(RECORDS)!.params).toEqual({ id: '1', page: '1', limit: '10' });
    const rows = findAll(screen('extract-record'), '.record-row');
    expect(visibleText(find(rows[0], '.record-row__title'))).toBe('林晓雨（6225880212345678）');
    expect(parts(rows[0]).slice(1)).toEqual(['2026-10-09 12:00', '提取成功', '100.00']);
    expect(find<HTMLImageElement>(rows[0], 'img').getAttribute('src')).toBe('http://api.test/media/banks/5-logo.png');
    expect(find(rows[1], '.record-row__status').textContent).toBe('提取中');
    expect(rows[2].querySelector('.record-row__status')).toBeNull();
  });

  // An answer with an empty list is enough to bring up the empty text, with no scroll or tap.
  it('shows "暂无内容" without requests', async () => {
    server.on(RECORDS, { code: 0, count: 0, data: [] });
    await mount('extract-record');
    expect(visibleText(find(screen('extract-record'), '.paged-list__empty'))).toBe('暂无内容');
  });
});
