// Sign-in, the member record, the customer-service code and the update check.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, hashingFor, ok, origin, requireMember, send, setSessionCookie } from '../http';
import { Form, MemberParam, Text } from '../schemas';
import { HashingBusy } from '../passwords';
import { accountKey, refusalText } from '../domain/sign-in-limits';
import { findMemberById, type MemberRow } from '../repos/members';
import { findMemberByAccount } from '../repos/registration';
import { setPasswordHash } from '../repos/profile';
import { createSession } from '../repos/sessions';
import { sexText } from '../domain/members';
import { moneyNumber } from '../domain/money';
import { shownTime } from '../domain/wallet';
import { isNewer } from '../domain/releases';
import { SERVICE_QR_PATH } from '../seed/core';

/** The member record as the app reads it. */
export function memberRecord(m: MemberRow) {
  // Null dqsj and yqm become empty text, so the app always receives strings for them.
  return {
    id: m.id,
    nick: m.nick,
    images: m.images,
    dj: m.dj,
    dqsj: m.dqsj ?? '',
    kyye: moneyNumber(m.kyye),
    xb: sexText(m.xb),
    tel: m.tel,
    // the day in China, as the statements show their times
    time: shownTime(m.created_at).slice(0, 10),
    yqm: m.yqm ?? '',
  };
}

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now, settings, signInLimits, passwords } = app.ctx;

  // An unknown account is checked against this, so it takes as long to refuse as a wrong password.
  let standIn: Promise<string> | undefined;
  // Made on first need and then shared, so simultaneous sign-ins wait for one hash. The password
  // behind it is random and kept nowhere.
  const standInHash = () => {
    standIn ??= passwords.hash(randomBytes(16).toString('hex'));
    // a busy queue is not remembered
    standIn.catch(() => (standIn = undefined));
    // The catch handler runs later, so this still returns the promise just made, and a failure
    // also reaches the caller awaiting it.
    return standIn;
  };

  // a hash made at an older cost is made again at today's, now that the password is known
  const renewHash = async (memberId: number, password: string) => {
    // Renewal is a side task of a sign-in that has already succeeded. When hashing is busy the old
    // hash stays and the next sign-in tries again; other errors are passed on.
    try {
      setPasswordHash(db, memberId, await passwords.hash(password));
    } catch (err) {
      if (!(err instanceof HashingBusy)) throw err;
    }
  };

  app.post(
    '/index/login/login',
    {
      schema: {
        summary: 'Sign in with the mobile number or registered account and the password; sets the session cookie',
        body: Form({
          username: Type.Optional(Text(64, 'account: the mobile number, or the account registered')),
          pass: Type.Optional(Text(128)),
        }),
      },
    },
    async (req, reply) => {
      // Absent fields count as empty and get the same messages. The password is not trimmed, so
      // spaces in it are significant.
      const { username = '', pass = '' } = req.body;
      if (!username.trim()) return send(reply, envelope(1, '请输入您的账号', ''));
      if (!pass) return send(reply, envelope(1, '请输入您的密码', ''));
      const member = findMemberByAccount(db, username.trim());
      const attempt = { account: accountKey(member?.id ?? null, username), client: req.ip };
      // Judged before any hashing, so a blocked attempt costs no password check. After 'try', the
      // attempt is closed by exactly one of withdrawn, failed or succeeded.
      const verdict = signInLimits.check(attempt, now().getTime());
      if (verdict.kind !== 'try') return send(reply, envelope(1, refusalText(verdict, now().getTime()), ''));
      let valid: boolean;
      try {
        valid = await hashingFor(req, null, attempt.account).verify(
          pass,
          member?.password_hash ?? (await standInHash()),
        );
      } catch (err) {
        // Hashing that could not run says nothing about the password, so the attempt is not
        // reported as failed; the error still goes on.
        signInLimits.withdrawn(attempt);
        throw err;
      }
      // An unknown account and a wrong password get the same message, so the answer does not
      // reveal which accounts exist.
      if (!member || !valid) {
        signInLimits.failed(attempt, now().getTime());
        return send(reply, envelope(1, '账号或密码错误', ''));
      }
      signInLimits.succeeded(attempt);
      // Only here is the plain password both at hand and known to be right, which a new hash
      // needs.
      if (passwords.needsRehash(member.password_hash)) await renewHash(member.id, pass);
      setSessionCookie(req, reply, createSession(db, member.id, now().getTime(), settings.sessionsPerMember));
      return send(reply, ok(String(member.id), '登录成功'));
    },
  );

  app.post(
    '/index/menber/menber',
    {
      schema: { summary: "The signed-in member's record", body: Form({ id: MemberParam }) },
    },
    (req, reply) => {
      // The id used from here on is the one requireMember returns, not the raw field of the form.
      const memberId = requireMember(db, req, req.body.id);
      const member = findMemberById(db, memberId);
      return send(reply, member ? ok(memberRecord(member)) : envelope(1, '会员不存在'));
    },
  );

  // The customer-service QR code is the same for everyone and names no member.
  app.post('/index/menber/selectewm', { schema: { summary: 'The customer-service QR code picture' } }, (_req, reply) =>
    send(reply, ok(SERVICE_QR_PATH)),
  );

  for (const kind of ['ios', 'android'] as const) {
    app.post(
      `/index/Home/update_${kind}`,
      {
        schema: {
          summary: `Update check for ${kind}`,
          body: Form({ ver: Type.Optional(Text(32, 'the running version name or build number')) }),
        },
      },
      (req, reply) => {
        // Looked up on each request rather than when the route is registered.
        const release = app.ctx.releases[kind];
        const newer = isNewer(release, req.body.ver ?? '');
        // Null means the version could not be read. It has to be tested before the next line,
        // where !null would also be true and answer that the app is up to date.
        if (newer === null) return send(reply, envelope(2, '版本号无效'));
        if (!newer) return send(reply, envelope(0, '已是最新版本'));
        // the package address travels as a top-level member beside the envelope
        const body = { ...envelope(1, '发现新版本', { ver: release.name }), url: `${origin(req)}/${release.file}` };
        return send(reply, body);
      },
    );
  }
};
