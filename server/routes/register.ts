// Registration and password reset by SMS code, and, under the demo setting, the outbox page
// where the codes the demo server "sent" can be read.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, hashingFor, Refusal, send } from '../http';
import { RATE_LIMIT_TEXT } from '../guards';
import { Form, Text } from '../schemas';
import { endOtherSessions, findMemberByTel } from '../repos/members';
import {
  addToOutbox,
  countWrongTry,
  findCode,
  outbox,
  recordSend,
  saveCode,
  sendsInLastDay,
  useUpCode,
} from '../repos/sms-codes';
import {
  findMemberByInvitationCode,
  findMemberByUsername,
  insertRegisteredMember,
  invitationCodeTaken,
} from '../repos/registration';
import { setPasswordHash } from '../repos/profile';
import { sendPage } from '../site/html';
import { outboxPage } from '../site/sms-outbox';
import { checkCode, CODE_TEXTS, codeHash, isMobileNumber, newCode, secondsToWait, smsText } from '../domain/sms-codes';
import { accountProblem, newInvitationCode, passwordProblem, readInvitationCode } from '../domain/registration';

// success is code 1 under /index/zhuce/, as the app reads it
const done = (msg: string) => envelope(1, msg);
const refused = (msg: string) => envelope(0, msg);

const TEL_TEXT = '请输入有效的手机号码！';
const CODE_EMPTY = '验证码不能为空！';

export const OUTBOX_PAGE = '/dev/sms';

export const registerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now, settings } = app.ctx;
  // codes are hashed with a key of this server run: a copy of the database reveals none
  const key = randomBytes(32);
  const demo = app.ctx.devOutbox === true;

  /** Hands the message to the phone network; the demo server keeps it in its outbox and log instead. */
  const deliver = (tel: string, text: string) => {
    if (!demo) return;
    addToOutbox(db, tel, text, now());
    app.log.warn(`demo SMS, not sent (read it at ${OUTBOX_PAGE}): ${tel} ${text}`);
  };

  /** The code typed for the number, checked; a wrong one counts towards voiding it. */
  const codeRefusal = (tel: string, code: string): string | null => {
    const verdict = checkCode(findCode(db, tel), codeHash(key, tel, code), now());
    if (verdict === 'right') return null;
    if (verdict === 'wrong') countWrongTry(db, tel);
    return CODE_TEXTS[verdict];
  };
  const stillRight = (tel: string, code: string) =>
    checkCode(findCode(db, tel), codeHash(key, tel, code), now()) === 'right';

  app.post(
    '/index/zhuce/yanzhengma',
    {
      schema: {
        summary: 'Sends an SMS code to a mobile number, at most one per 90 seconds',
        body: Form({ tel: Type.Optional(Text(32)) }),
      },
    },
    (req, reply) => {
      const tel = (req.body.tel ?? '').trim();
      if (!isMobileNumber(tel)) return send(reply, refused(TEL_TEXT));
      const sent = db.transaction((): number | 'capped' => {
        const wait = secondsToWait(findCode(db, tel), now());
        if (wait > 0) return wait;
        // each message costs: a number, and an address asking for many numbers, get a few a day
        const sends = sendsInLastDay(db, tel, req.ip, now());
        if (sends.tel >= settings.smsPerNumberPerDay || sends.address >= settings.smsPerAddressPerDay) return 'capped';
        const code = newCode();
        saveCode(db, tel, codeHash(key, tel, code), now());
        recordSend(db, tel, req.ip, now());
        deliver(tel, smsText(code));
        return 0;
      })();
      if (sent === 'capped') throw new Refusal(429, envelope(429, RATE_LIMIT_TEXT));
      return send(reply, sent > 0 ? refused(`验证码已发送，请${sent}秒后再获取`) : done('发送成功'));
    },
  );

  app.post(
    '/index/zhuce/zhuce',
    {
      schema: {
        summary: 'Registers a member with an SMS code and an optional invitation code',
        body: Form({
          username: Type.Optional(Text(64)),
          pass: Type.Optional(Text(128)),
          tel: Type.Optional(Text(32)),
          yzms: Type.Optional(Text(16)),
          yqrid: Type.Optional(Text(32)),
        }),
      },
    },
    async (req, reply) => {
      const b = req.body;
      const username = (b.username ?? '').trim();
      const pass = b.pass ?? '';
      const tel = (b.tel ?? '').trim();
      const code = (b.yzms ?? '').trim();
      const invitation = readInvitationCode(b.yqrid ?? '');

      // the app's own order first; what needs the database only for the number's owner
      const problem =
        accountProblem(username, tel) ??
        (isMobileNumber(tel) ? null : TEL_TEXT) ??
        (code ? null : CODE_EMPTY) ??
        passwordProblem(pass);
      if (problem) return send(reply, refused(problem));
      const taken = () => {
        if (findMemberByUsername(db, username)) return '该账号已被注册';
        if (findMemberByTel(db, tel)) return '该手机号已注册';
        if (invitation && !findMemberByInvitationCode(db, invitation)) return '邀请码不存在';
        return null;
      };
      const before = codeRefusal(tel, code) ?? taken();
      if (before) return send(reply, refused(before));

      const passwordHash = await hashingFor(req, null).hash(pass);
      const outcome = db.transaction((): string | null => {
        // the same code may have been used, or the account taken, while the password was hashed
        if (!stillRight(tel, code)) return CODE_TEXTS.none;
        const problemNow = taken();
        if (problemNow) return problemNow;
        let yqm = newInvitationCode();
        while (invitationCodeTaken(db, yqm)) yqm = newInvitationCode();
        const inviter = invitation ? findMemberByInvitationCode(db, invitation) : null;
        insertRegisteredMember(db, {
          username,
          tel,
          password_hash: passwordHash,
          yqm,
          inviter_id: inviter?.id ?? null,
          now: now(),
        });
        useUpCode(db, tel);
        return null;
      })();
      return send(reply, outcome ? refused(outcome) : done('注册成功'));
    },
  );

  app.post(
    '/index/zhuce/zhmms',
    {
      schema: {
        summary: 'Sets a new login password for the owner of a mobile number, proven by an SMS code',
        body: Form({ tel: Type.Optional(Text(32)), pass: Type.Optional(Text(128)), yzms: Type.Optional(Text(16)) }),
      },
    },
    async (req, reply) => {
      const b = req.body;
      const tel = (b.tel ?? '').trim();
      const pass = b.pass ?? '';
      const code = (b.yzms ?? '').trim();
      const problem = (isMobileNumber(tel) ? null : TEL_TEXT) ?? (code ? null : CODE_EMPTY) ?? passwordProblem(pass);
      if (problem) return send(reply, refused(problem));
      const before = codeRefusal(tel, code) ?? (findMemberByTel(db, tel) ? null : '该手机号未注册');
      if (before) return send(reply, refused(before));

      const passwordHash = await hashingFor(req, null).hash(pass);
      const outcome = db.transaction((): string | null => {
        if (!stillRight(tel, code)) return CODE_TEXTS.none;
        const member = findMemberByTel(db, tel);
        if (!member) return '该手机号未注册';
        setPasswordHash(db, member.id, passwordHash);
        // whoever was signed in with the old password is signed out: the reset keeps no session
        endOtherSessions(db, member.id, undefined);
        useUpCode(db, tel);
        return null;
      })();
      return send(reply, outcome ? refused(outcome) : done('密码已重置，请使用新密码登录'));
    },
  );

  if (demo) {
    app.get(OUTBOX_PAGE, { schema: { hide: true } }, (_req, reply) =>
      sendPage(reply.header('Cache-Control', 'no-store'), outboxPage(outbox(db, now()))),
    );
  }
};
