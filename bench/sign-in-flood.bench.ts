// Pictures while a flood of wrong passwords comes in: password hashing has a worker of its own
// behind a small queue, so file serving must keep its pace. Runs against a dev server of its
// own on 127.0.0.1, whose per-address sign-in limits and hashing share are raised so that every try is hashed.
import { Agent, request } from 'node:http';
import { randomInt } from 'node:crypto';
import { startDevServer } from '../e2e/local-app';
import { type BenchContext, ms } from './lib';

const FLOOD_CONNECTIONS = 50;
const FLOOD_MS = 10_000;
const IDLE_MS = 5_000;
const PICTURE_CONNECTIONS = 4;
/** Picture requests per phase at most, whatever the pace. */
const PICTURE_REQUESTS_MAX = 200_000;
const PICTURE = '/media/products/p01.png';
/** Idle p99 figures below this are read as this: a ratio of microseconds says nothing. */
const P99_FLOOR_MS = 1;
const TARGET_RATIO = 5;

interface Answer {
  status: number;
  ms: number;
}

/** One request on a kept-alive connection of the agent, its body read to the end. */
function fetchOnce(agent: Agent, baseUrl: string, path: string, body?: string): Promise<Answer> {
  const url = new URL(path, baseUrl);
  if (url.hostname !== '127.0.0.1') throw new Error('the flood bench only runs against 127.0.0.1');
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      url,
      {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers:
          body === undefined
            ? {}
            : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.setTimeout(15_000, () => req.destroy(new Error('request timed out')));
    req.end(body);
  });
}

/** Runs `connections` loops of requests until the deadline or the count runs out. */
async function loops(
  connections: number,
  untilMs: number,
  maxRequests: number,
  next: () => Promise<Answer>,
): Promise<Answer[]> {
  const answers: Answer[] = [];
  let left = maxRequests;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < untilMs && left-- > 0) answers.push(await next());
    }),
  );
  return answers;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
};
const fine = (v: number) => (v < 10 ? `${v.toFixed(2)} ms` : ms(v));

export default async function (ctx: BenchContext): Promise<void> {
  const server = await startDevServer(ctx.buildDir, undefined, {
    SIGN_IN_RATE_LIMIT_PER_MINUTE: '100000000',
    RATE_LIMIT_PER_MINUTE: '100000000',
    CLIENT_SIGN_IN_FREE_FAILURES: '100000000',
    CLIENT_SIGN_IN_LOCK_FAILURES: '100000000',
    HASH_SHARE_PER_ADDRESS: '100000000',
  });
  const pictures = new Agent({ keepAlive: true, maxSockets: PICTURE_CONNECTIONS });
  const flood = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
  try {
    const picture = () => fetchOnce(pictures, server.baseUrl, PICTURE);
    await loops(PICTURE_CONNECTIONS, performance.now() + 1000, 2000, picture); // warm the file cache and the connections
    const idleStart = performance.now();
    const idle = await loops(PICTURE_CONNECTIONS, idleStart + IDLE_MS, PICTURE_REQUESTS_MAX, picture);
    const idleSeconds = (performance.now() - idleStart) / 1000;

    // wrong passwords for accounts nobody has: each is hashed against the stand-in, like a real one
    const wrongPassword = () =>
      fetchOnce(
        flood,
        server.baseUrl,
        '/index/login/login',
        `username=139${String(randomInt(1e8)).padStart(8, '0')}&pass=wrong${randomInt(1e6)}`,
      );
    const floodStart = performance.now();
    const floodEnd = floodStart + FLOOD_MS;
    const [signIns, loaded] = await Promise.all([
      loops(FLOOD_CONNECTIONS, floodEnd, Number.MAX_SAFE_INTEGER, wrongPassword),
      (async () => {
        // the flood takes a moment to fill the hashing queue
        await new Promise((r) => setTimeout(r, 500));
        return loops(PICTURE_CONNECTIONS, floodEnd, PICTURE_REQUESTS_MAX, picture);
      })(),
    ]);
    const loadedSeconds = (FLOOD_MS - 500) / 1000;

    const figures = (answers: Answer[]) => answers.filter((a) => a.status === 200).map((a) => a.ms);
    const [idleMs, loadedMs] = [figures(idle), figures(loaded)];
    const idleP99 = percentile(idleMs, 99);
    const loadedP99 = percentile(loadedMs, 99);
    const failedPictures = [...idle, ...loaded].filter((a) => a.status !== 200).length;
    const byStatus = new Map<number, number>();
    for (const a of signIns) byStatus.set(a.status, (byStatus.get(a.status) ?? 0) + 1);

    ctx.report({
      title: `Pictures (${PICTURE}, ${PICTURE_CONNECTIONS} connections) idle and under ${FLOOD_CONNECTIONS} connections of wrong passwords`,
      columns: ['figure', 'idle', 'under the flood'],
      rows: [
        ['picture requests', idleMs.length, loadedMs.length],
        ['pictures per second', Math.round(idleMs.length / idleSeconds), Math.round(loadedMs.length / loadedSeconds)],
        ['p50', fine(percentile(idleMs, 50)), fine(percentile(loadedMs, 50))],
        ['p99', fine(idleP99), fine(loadedP99)],
        ['max', fine(Math.max(...idleMs)), fine(Math.max(...loadedMs))],
        ['sign-in tries answered', '—', signIns.length],
      ],
      notes: [
        `sign-in answers by status: ${[...byStatus].map(([s, n]) => `${s}: ${n}`).join(', ')} (200 refused as wrong, 503 hashing queue busy)`,
        `sign-in p50 ${ms(
          percentile(
            signIns.map((a) => a.ms),
            50,
          ),
        )}: tries wait in the hashing queue, which paces the flood`,
        `per-address sign-in limits raised for this server so every try is hashed; idle p99 read as at least ${P99_FLOOR_MS} ms`,
      ],
    });
    const allowed = TARGET_RATIO * Math.max(idleP99, P99_FLOOR_MS);
    ctx.target(
      `picture p99 under the flood within ${TARGET_RATIO}× idle`,
      loadedP99 <= allowed && failedPictures === 0,
      `${fine(loadedP99)} against ${fine(idleP99)} idle (limit ${fine(allowed)})${failedPictures ? `, ${failedPictures} pictures failed` : ''}`,
    );
  } finally {
    pictures.destroy();
    flood.destroy();
    server.stop();
  }
}
