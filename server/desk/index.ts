// The operator's desk: server-rendered pages under /operator/ with plain forms (post, then a 303
// redirect), signed in apart from the members. Operators sign in with an account of their own
// (npm run operator -- add-operator <name>); the session cookie is scoped to /operator/, every
// form carries a CSRF token, and failed sign-ins meet the limits members meet. Every route is
// declared `hide`: the desk's pages are no part of the operator API the phone speaks.
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Type } from '@sinclair/typebox';
import { refusalText, SignInLimiter } from '../domain/sign-in-limits';
import { HashingBusy } from '../passwords';
import { hashingFor, Refusal } from '../http';
import {
  createOperatorSession,
  endOperatorSession,
  findOperatorByName,
  operatorForSession,
  setOperatorHash,
  OPERATOR_SESSION_HOURS,
  type Operator,
} from '../repos/operators';
import { csrfToken, DESK_PATH, sendPage } from './reply';
import { messagePage, signInPage } from '../site/desk/layout';
import { overviewPages } from './routes/overview';
import { orderPages } from './routes/orders';
import { walletPages } from './routes/withdrawals';
import { productPages } from './routes/products';
import { messagePages } from './routes/messages';
import { memberPages } from './routes/members';
import { auditPages } from './routes/audit';
import { previewScript } from './preview';

export const DESK_COOKIE = 'tamsel_desk';
export const DESK_CSRF_COOKIE = 'tamsel_desk_csrf';

declare module 'fastify' {
  interface FastifyRequest {
    /** The operator the desk's session cookie signs in, on desk pages. */
    deskOperator: Operator | null;
  }
  interface FastifyContextConfig {
    /** A desk page open without signing in (the sign-in page, the stylesheet). */
    deskPublic?: boolean;
  }
}

const stylesheet = readFileSync(new URL('./desk.css', import.meta.url), 'utf8');

export async function deskPlugin(app: FastifyInstance): Promise<void> {
  const { db, now, settings, passwords } = app.ctx;
  const limiter = new SignInLimiter(settings.signIn);
  // an unknown account is checked against this, so it takes as long to refuse as a wrong password
  let standIn: Promise<string> | undefined;
  const standInHash = () => (standIn ??= passwords.hash(randomBytes(16).toString('hex')));

  await app.register(csrf, {
    cookieKey: DESK_CSRF_COOKIE,
    cookieOpts: { path: DESK_PATH, httpOnly: true, sameSite: 'strict' },
  });
  app.decorateRequest('deskOperator', null);

  app.addHook('onRequest', async (req, reply) => {
    req.deskOperator = operatorForSession(db, req.cookies?.[DESK_COOKIE], now().getTime());
    if (req.deskOperator || req.routeOptions.config.deskPublic) return;
    // a lapsed session changes nothing: the operator signs in again and posts afresh
    return reply.redirect(req.method === 'GET' ? '/operator/login' : '/operator/login?expired=1', 303);
  });
  app.addHook('preHandler', (req, reply, done) => {
    if (req.method !== 'POST') return done();
    app.csrfProtection(req, reply, done);
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string; validation?: unknown }, req, reply) => {
    if (err.code === 'FST_CSRF_INVALID_TOKEN' || err.code === 'FST_CSRF_MISSING_SECRET')
      return sendPage(reply, messagePage('页面已过期', '表单已过期或来源无效，请返回刷新页面后重试。'), 403);
    if (err.validation)
      return sendPage(reply, messagePage('输入有误', '提交的内容不符合要求，请返回检查后重试。'), 400);
    if (err.statusCode === 413)
      return sendPage(reply, messagePage('图片过大或过多', '每张图片不超过 5 MB，最多 6 张。'), 413);
    if (err instanceof HashingBusy)
      return sendPage(
        reply.header('Retry-After', '5'),
        messagePage('请稍后重试', '登录人较多，请稍后重试。', '/operator/login'),
        503,
      );
    if (err.statusCode === 429 || (err instanceof Refusal && err.status === 429))
      return sendPage(reply, messagePage('请求过于频繁', '请稍后再试。'), 429);
    req.log.error(err);
    return sendPage(reply, messagePage('出错了', '服务器异常，请稍后重试。'), 500);
  });
  app.setNotFoundHandler((_req, reply) => sendPage(reply, messagePage('未找到', '没有这个页面。'), 404));

  app.get('/desk.css', { schema: { hide: true }, config: { deskPublic: true } }, (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(stylesheet),
  );
  app.get('/preview.js', { schema: { hide: true }, config: { deskPublic: true } }, async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(await previewScript()),
  );

  app.get(
    '/login',
    {
      config: { deskPublic: true },
      schema: { hide: true, querystring: Type.Object({ expired: Type.Optional(Type.String({ maxLength: 4 })) }) },
    },
    (req, reply) => {
      if (req.deskOperator) return reply.redirect('/operator/', 303);
      const expired = (req.query as { expired?: string }).expired;
      return sendPage(reply, signInPage(csrfToken(req, reply), expired ? '登录已过期，请重新登录后再提交' : undefined));
    },
  );

  app.post(
    '/login',
    {
      config: {
        deskPublic: true,
        rateLimit: {
          max: settings.signInRateLimitPerMinute,
          timeWindow: 60_000,
          keyGenerator: (req: FastifyRequest) => `desk:${req.ip}`,
        },
      },
      schema: {
        hide: true,
        body: Type.Object({
          name: Type.String({ maxLength: 40 }),
          password: Type.String({ maxLength: 128 }),
          _csrf: Type.Optional(Type.String()),
        }),
      },
    },
    async (req, reply) => {
      const { name, password } = req.body as { name: string; password: string };
      const refuse = (text: string, status: number) =>
        sendPage(reply, signInPage(csrfToken(req, reply), text, name.trim()), status);
      if (!name.trim() || !password) return refuse('请输入账号和密码', 400);
      const attempt = { account: `operator:${name.trim()}`, client: req.ip };
      const verdict = limiter.check(attempt, now().getTime());
      if (verdict.kind !== 'try') return refuse(refusalText(verdict, now().getTime()), 429);
      const operator = findOperatorByName(db, name.trim());
      let valid: boolean;
      try {
        valid = await hashingFor(req, null, attempt.account).verify(
          password,
          operator?.password_hash ?? (await standInHash()),
        );
      } catch (err) {
        limiter.withdrawn(attempt);
        throw err;
      }
      if (!operator || !valid) {
        limiter.failed(attempt, now().getTime());
        return refuse('账号或密码错误', 401);
      }
      limiter.succeeded(attempt);
      // a hash made at an older cost is made again at today's, now that the password is known
      if (passwords.needsRehash(operator.password_hash))
        await passwords.hash(password).then(
          (hash) => setOperatorHash(db, operator.id, hash),
          (err: unknown) => {
            if (!(err instanceof HashingBusy)) throw err;
          },
        );
      reply.setCookie(DESK_COOKIE, createOperatorSession(db, operator.id, now().getTime()), {
        path: DESK_PATH,
        httpOnly: true,
        sameSite: 'strict',
        secure: req.protocol === 'https',
        maxAge: OPERATOR_SESSION_HOURS * 3600,
      });
      return reply.redirect('/operator/', 303);
    },
  );

  app.post('/logout', { schema: { hide: true }, config: { deskPublic: true } }, (req, reply) => {
    endOperatorSession(db, req.cookies?.[DESK_COOKIE]);
    reply.clearCookie(DESK_COOKIE, {
      path: DESK_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: req.protocol === 'https',
    });
    return reply.redirect('/operator/login', 303);
  });

  overviewPages(app);
  orderPages(app);
  walletPages(app);
  productPages(app);
  messagePages(app);
  memberPages(app);
  auditPages(app);
}
