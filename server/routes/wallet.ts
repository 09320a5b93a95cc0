// The points wallet: balance, task statement, invitation details, red-packet earnings, and
// withdrawals with their record.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, hashingFor, readId, ok, paging, requireMember, send } from '../http';
import { findMemberById } from '../repos/members';
import { invitees } from '../repos/profile';
import { taskCredits } from '../repos/video';
import {
  claimedPackets,
  claimedTotal,
  clearSecondPasswordAttempts,
  endWrongSecondPassword,
  findOwnCard,
  memberWithdrawals,
  requestWithdrawal,
  startSecondPasswordAttempt,
} from '../repos/wallet';
import {
  checkAmount,
  inviteeName,
  isSecondPassword,
  lockMinutesLeft,
  maskedTel,
  SECOND_PASSWORD_LOCK_MS,
  SECOND_PASSWORD_TRIES,
  shownTime,
} from '../domain/wallet';
import { Form, IdText, MemberParam, Paging, Text } from '../schemas';
import { moneyText } from '../domain/money';

/** Rows of red-packet earnings answered at most; the screen shows them without paging. */
const EARNINGS_SHOWN = 200;

/**
 * `id` is optional in both shapes, so a request without it passes the schema and is settled by
 * requireMember in the handler.
 */
const Member = Form({ id: MemberParam });
const PagedMember = Form({ id: MemberParam, ...Paging });

export const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;

  app.post('/index/menber/selectkyye', { schema: { summary: 'Available points', body: Member } }, (req, reply) => {
    // The lookup uses the id that requireMember returns, never the raw text from the body. A
    // lookup that finds no member, or no `kyye`, is answered as zero points rather than as an
    // error.
    const member = findMemberById(db, requireMember(db, req, req.body.id));
    return send(reply, ok(moneyText(member?.kyye ?? 0)));
  });

  app.post(
    '/index/menber/selectrwmx',
    { schema: { summary: 'Task statement, one page', body: PagedMember } },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.id);
      const { offset, limit } = paging(body);
      // `count` is passed as ok's third argument, so it travels beside `data` and the rows stay a
      // plain array.
      const { rows, count } = taskCredits(db, memberId, offset, limit);
      return send(
        reply,
        ok(
          rows.map((r) => ({ title: r.title, time: shownTime(r.created_at), price: moneyText(r.points) })),
          '',
          { count },
        ),
      );
    },
  );

  app.post(
    '/index/menber/selectyqjls',
    { schema: { summary: 'Members this member invited, one page', body: PagedMember } },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.id);
      const { offset, limit } = paging(body);
      const { rows, count } = invitees(db, memberId, offset, limit);
      // another member's number: shown with its middle hidden
      const data = rows.map((r) => ({
        username: inviteeName(r),
        time: shownTime(r.created_at),
        tel: maskedTel(r.tel),
      }));
      return send(reply, ok(data, '', { count }));
    },
  );

  app.post(
    '/index/menber/selectljsyprice',
    { schema: { summary: 'Red-packet earnings in total', body: Member } },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.id);
      // No row limit is passed here, while the list in selectljsy stops at EARNINGS_SHOWN, so with
      // more than 200 claimed packets the listed rows need not add up to this total.
      return send(reply, ok(moneyText(claimedTotal(db, memberId))));
    },
  );

  app.post(
    '/index/menber/selectljsy',
    { schema: { summary: 'Red-packet earnings, newest first', body: Member } },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.id);
      // The number is the member's own and the same on each row, so it is read and masked once,
      // before the rows are built.
      const tel = maskedTel(findMemberById(db, memberId)?.tel ?? '');
      const rows = claimedPackets(db, memberId, EARNINGS_SHOWN).map((p) => ({
        name: '红包收益',
        types: 2,
        price: moneyText(p.amount),
        tel,
        time: shownTime(p.claimed_at),
      }));
      return send(reply, ok(rows));
    },
  );

  app.post(
    '/index/menber/selectxtmx',
    { schema: { summary: 'Withdrawal record, one page', body: PagedMember } },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.id);
      const { offset, limit } = paging(body);
      const { rows, count } = memberWithdrawals(db, memberId, offset, limit);
      const data = rows.map((w) => ({
        id: w.id,
        yhklogo: w.yhklogo,
        name: w.name,
        yhk: w.kh,
        price: moneyText(w.amount),
        time: shownTime(w.created_at),
        type: w.status,
      }));
      return send(reply, ok(data, '', { count }));
    },
  );

  // The card, holder and amount are the server's own: `name` and `yhk` are only what the phone showed.
  app.post(
    '/index/menber/selecttxsq',
    {
      schema: {
        summary: "Request a withdrawal to one of the member's cards, confirmed by the second password",
        body: Form({
          id: MemberParam,
          yyid: IdText('the card'),
          price: Type.Optional(Text(40)),
          erjimima: Type.Optional(Text(200)),
          name: Type.Optional(Text(200)),
          yhk: Type.Optional(Text(200)),
        }),
      },
    },
    async (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.id);
      const refuse = (msg: string) => send(reply, envelope(2, msg));
      // Amount, card and the presence of a second password are settled before the attempt is
      // started, so a mistyped amount costs the member no password try. Past the three refusals,
      // `amount` carries both `amount` and `fee`.
      const amount = checkAmount(body.price);
      if (amount.kind === 'invalid') return refuse('请输入正确的提取数量');
      if (amount.kind === 'below') return refuse('提现不得低于一百');
      if (amount.kind === 'above') return refuse('单次提取数量过大');
      const cardId = readId(body.yyid);
      // An id that cannot be read and one for which findOwnCard finds nothing end in the same
      // refusal.
      const card = cardId === null ? null : findOwnCard(db, memberId, cardId);
      if (!card) return refuse('请选择银行卡');
      const member = findMemberById(db, memberId);
      if (!member?.second_password_hash) return refuse('请先设置二级密码');
      return oneAtATime(memberId, async () => {
        // Time is read once the member's turn comes, not on arrival, so a lock is measured from
        // the check itself and not from the wait in the queue.
        const at = now();
        const lockUntil = new Date(at.getTime() + SECOND_PASSWORD_LOCK_MS).toISOString();
        const lockedText = (until: string | null) => `二级密码错误次数过多，请${lockMinutesLeft(until, at)}分钟后再试`;
        const attempt = startSecondPasswordAttempt(db, memberId, SECOND_PASSWORD_TRIES, at.toISOString(), lockUntil);
        // While the lock stands, the request ends before the hash is looked at, so even the right
        // password is refused.
        if (attempt.kind === 'locked') return refuse(lockedText(attempt.until));
        // A missing or misshapen password stops at the first test and costs no hashing, yet it
        // still goes down the wrong-password path below.
        const right =
          isSecondPassword(body.erjimima) &&
          (await hashingFor(req, memberId).verify(body.erjimima, member.second_password_hash));
        if (!right) {
          const attempts = endWrongSecondPassword(db, memberId, SECOND_PASSWORD_TRIES, lockUntil);
          // The failure just recorded may be the one that sets the lock, in which case the waiting
          // time is told instead of the tries left. The subtraction is floored at 0, so the text
          // never shows a negative number.
          if (lockMinutesLeft(attempts.locked_until, at) > 0) return refuse(lockedText(attempts.locked_until));
          return refuse(`二级密码错误，还可尝试${Math.max(0, SECOND_PASSWORD_TRIES - attempts.failures)}次`);
        }
        // The count is cleared before the withdrawal is requested, so a right password resets it
        // even when the points turn out to be too few.
        clearSecondPasswordAttempts(db, memberId);
        const queued = requestWithdrawal(db, {
          member_id: memberId,
          card_id: card.id,
          bank_title: card.title,
          yhklogo: card.images,
          name: card.name,
          kh: card.kh,
          amount: amount.amount,
          fee: amount.fee,
          created_at: now().toISOString(),
        });
        // No balance is checked earlier in this handler: an empty result from requestWithdrawal is
        // what tells that the points do not suffice.
        if (!queued) return refuse('可用积分不足');
        return send(reply, envelope(1, '提交成功，等待审核', { id: queued.id }));
      });
    },
  );
};

/**
 * Holds the tail of each member's queue, and only while work is pending. It lives in this module,
 * so it orders requests within one process.
 */
const running = new Map<number, Promise<unknown>>();

/**
 * Runs a member's second-password checks one after the other, so that requests sent all at once
 * each see the attempts counted before them, and the lock holds against a burst of guesses.
 */
function oneAtATime<T>(memberId: number, run: () => Promise<T>): Promise<T> {
  const before = running.get(memberId) ?? Promise.resolve();
  // `run` is given for both outcomes, so it starts whichever way the earlier one ended. The caller
  // gets `result`, with this run's own value or error.
  const result = before.then(run, run);
  // The stored tail swallows the outcome, so one request's failure never reaches the next one in
  // the queue.
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  // Nothing is awaited between reading the map and this line, so of three simultaneous calls the
  // second waits for the first and the third for the second.
  running.set(memberId, settled);
  void settled.then(() => {
    // Only the last in the queue removes the entry. Deleting it while a later request waits would
    // let the next arrival start beside that one.
    if (running.get(memberId) === settled) running.delete(memberId);
  });
  return result;
}
