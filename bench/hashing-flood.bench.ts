// One member's sign-in, idle and while another signed-in member floods a route that hashes (setting
// the second password, many at once and without pause). Each member or address holds only a small
// share of the hashing queue, so the flood must leave the sign-in within 2× its idle time. Runs
// against dev servers of its own on 127.0.0.1: the flooding member comes from 127.0.0.2, as a
// phone of its own would, and the per-minute limits are raised so that only the share stands in
// its way. A second server, whose share is raised as well, shows what the flood does without it.
import { Agent, request } from 'node:http';
import { startDevServer } from '../e2e/local-app';
import { type BenchContext, ms } from './lib';

const FLOOD_CONNECTIONS = 40;
const FLOOD_MS = 8_000;
const SIGN_INS = 12;
const TARGET_RATIO = 2;
const VICTIM = { tel: '13800000002', pass: 'demo1234' };
const FLOODER = { id: 1, tel: '13800000001', pass: 'demo1234' };
const SECOND_PASSWORD = '246810';

interface Answer {
  status: number;
  ms: number;
  cookie?: string;
}

/** One form POST on a kept-alive connection of the agent, from 127.0.0.1 unless named. */
function post(
  agent: Agent,
  baseUrl: string,
  path: string,
  form: Record<string, string>,
  from?: { cookie?: string; localAddress?: string },
) {
  const url = new URL(path, baseUrl);
  if (url.hostname !== '127.0.0.1') throw new Error('the hashing flood bench only runs against 127.0.0.1');
  const body = new URLSearchParams(form).toString();
  return new Promise<Answer>((resolve, reject) => {
    const started = performance.now();
    const req = request(
      url,
      {
        agent,
        method: 'POST',
        localAddress: from?.localAddress,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(from?.cookie ? { cookie: from.cookie } : {}),
        },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            cookie: res.headers['set-cookie']?.[0]?.split(';')[0],
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.setTimeout(15_000, () => req.destroy(new Error('request timed out')));
    req.end(body);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};
const sleep = (msToWait: number) => new Promise((r) => setTimeout(r, msToWait));

interface Run {
  idle: number[];
  flooded: number[];
  floodAnswers: Map<number, number>;
  failedSignIns: number;
}

async function measure(ctx: BenchContext, settings: Record<string, string>): Promise<Run> {
  const server = await startDevServer(ctx.buildDir, undefined, {
    RATE_LIMIT_PER_MINUTE: '100000000',
    SIGN_IN_RATE_LIMIT_PER_MINUTE: '100000000',
    HASH_RATE_LIMIT_PER_MINUTE: '100000000',
    ...settings,
  });
  const victim = new Agent({ keepAlive: true, maxSockets: 1 });
  // the flooding member's phone is another address, so per-address limits are its own
  const flooder = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
  const phone = { localAddress: '127.0.0.2' };
  try {
    const signIn = () =>
      post(victim, server.baseUrl, '/index/login/login', { username: VICTIM.tel, pass: VICTIM.pass });
    let failedSignIns = 0;
    const signIns = async () => {
      const times: number[] = [];
      for (let i = 0; i < SIGN_INS; i++) {
        const a = await signIn();
        if (a.status === 200 && a.cookie) times.push(a.ms);
        else failedSignIns++;
        await sleep(100);
      }
      return times;
    };
    await signIn(); // the first sign-in starts the hashing worker
    const idle = await signIns();

    const own = await post(
      flooder,
      server.baseUrl,
      '/index/login/login',
      { username: FLOODER.tel, pass: FLOODER.pass },
      phone,
    );
    if (!own.cookie) throw new Error(`the flooding member could not sign in (${own.status})`);
    const floodAnswers = new Map<number, number>();
    const until = performance.now() + FLOOD_MS;
    const flood = Promise.all(
      Array.from({ length: FLOOD_CONNECTIONS }, async () => {
        while (performance.now() < until) {
          const a = await post(
            flooder,
            server.baseUrl,
            '/index/menber/erjimima',
            { id: String(FLOODER.id), erjimima: SECOND_PASSWORD },
            { ...phone, cookie: own.cookie },
          );
          floodAnswers.set(a.status, (floodAnswers.get(a.status) ?? 0) + 1);
        }
      }),
    );
    await sleep(500); // the flood fills what it may of the queue first
    const flooded = await signIns();
    await flood;
    return { idle, flooded, floodAnswers, failedSignIns };
  } finally {
    victim.destroy();
    flooder.destroy();
    server.stop();
  }
}

export default async function (ctx: BenchContext): Promise<void> {
  const shared = await measure(ctx, {});
  const unshared = await measure(ctx, { HASH_SHARE_PER_MEMBER: '100000000', HASH_SHARE_PER_ADDRESS: '100000000' });
  const row = (name: string, run: Run) => [
    name,
    ms(median(run.idle)),
    ms(median(run.flooded)),
    ms(Math.max(...run.flooded)),
    `${(median(run.flooded) / median(run.idle)).toFixed(1)}, ${(Math.max(...run.flooded) / median(run.idle)).toFixed(1)}`,
    [...run.floodAnswers].map(([status, n]) => `${status}: ${n}`).join(', '),
  ];
  ctx.report({
    title: `A member's sign-in (median of ${SIGN_INS}) idle and while another member sends the second password on ${FLOOD_CONNECTIONS} connections`,
    columns: [
      'server',
      'idle',
      'under the flood',
      'max under the flood',
      'ratio (median, max)',
      'flood answers by status',
    ],
    rows: [row('hashing shares as set (1 per member)', shared), row('shares raised (the flood unchecked)', unshared)],
    notes: [
      'per-minute limits raised on both servers, so only the hashing share stands between the flood and the queue',
      '429: refused at once, the member already holds its share; 200: hashed and saved; 503: the queue was full',
    ],
  });
  const ratio = median(shared.flooded) / median(shared.idle);
  ctx.target(
    `sign-in under one member's hashing flood within ${TARGET_RATIO}× idle`,
    ratio <= TARGET_RATIO && shared.failedSignIns === 0,
    `${ms(median(shared.flooded))} against ${ms(median(shared.idle))} idle (${ratio.toFixed(1)}×)${shared.failedSignIns ? `, ${shared.failedSignIns} sign-ins failed` : ''}`,
  );
}
