// Password hashes: scrypt at current guidance, the cost stored with each hash so that older
// hashes still verify (and are renewed at the next sign-in). Each app's hasher runs on a worker
// thread of its own behind a small queue, so a flood of sign-ins cannot take the thread pool that
// reads files, pictures and pages.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** 128 MiB per hash: the first of the equivalent scrypt settings that current guidance names. */
export const CURRENT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** What hashes written without their parameters ("scrypt$salt$key") were made with. */
const LEGACY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

/** A stored hash that names a cost beyond these is refused rather than allowed to eat the memory. */
const COST_BOUNDS = { logNMin: 10, logNMax: 20, rMax: 32, pMax: 16 } as const;

/** Raised when the hashing queue is full or a job waited too long: the sign-in is answered "busy". */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is busy');
  }
}

export interface HasherLimits {
  /** Jobs waiting behind the one being hashed; more are refused at once. */
  queue: number;
  /** A job still waiting after this long is refused: the phone gives up on sign-in after 10 s. */
  maxWaitMs: number;
}

export const DEFAULT_HASHER_LIMITS: HasherLimits = { queue: 64, maxWaitMs: 8000 };

// Plain script for the worker, so it runs the same under tsx, vitest and node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, job.cost);
    parentPort.postMessage({ id: job.id, key });
  } catch (e) {
    parentPort.postMessage({ id: job.id, error: String(e && e.message || e) });
  }
});`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  cost: ScryptCost;
  queuedAt: number;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

/** Memory scrypt needs for a cost, with room to spare (Node refuses beyond maxmem). */
const maxmemFor = (cost: ScryptCost) => 128 * cost.N * cost.r * (cost.p + 1) + 16 * 1024 * 1024;

const costText = (c: ScryptCost) => `ln=${Math.log2(c.N)},r=${c.r},p=${c.p}`;

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function readCost(text: string): ScryptCost | null {
  const m = /^ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [ln, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (
    ln < COST_BOUNDS.logNMin ||
    ln > COST_BOUNDS.logNMax ||
    r < 1 ||
    r > COST_BOUNDS.rMax ||
    p < 1 ||
    p > COST_BOUNDS.pMax
  )
    return null;
  return { N: 2 ** ln, r, p };
}

/** "scrypt$ln=17,r=8,p=1$<salt>$<key>", or the older "scrypt$<salt>$<key>" made at the legacy cost. */
function parseHash(stored: string | null | undefined): ParsedHash | null {
  const parts = (stored ?? '').split('$');
  if (parts[0] !== 'scrypt') return null;
  const [cost, salt, key] =
    parts.length === 4
      ? [readCost(parts[1]), parts[2], parts[3]]
      : parts.length === 3
        ? [LEGACY_COST, parts[1], parts[2]]
        : [null, '', ''];
  if (!cost || !salt || !key) return null;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export interface HasherOptions extends Partial<HasherLimits> {
  /** What new hashes are made at, and what older ones are renewed to; current guidance when absent. */
  cost?: ScryptCost;
}

/**
 * An app's password hasher: one worker thread, one hash at a time, a bounded queue in front of
 * it. Each app has its own, so two apps in one process share neither the queue nor its limits.
 */
export class PasswordHasher {
  readonly cost: ScryptCost;
  readonly limits: HasherLimits;
  private worker: Worker | null = null;
  private readonly waiting: Job[] = [];
  private running: Job | null = null;
  private nextId = 1;
  private closed = false;

  constructor({ cost = CURRENT_COST, ...limits }: HasherOptions = {}) {
    this.cost = { ...cost };
    this.limits = { ...DEFAULT_HASHER_LIMITS, ...limits };
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.derive(password, salt, this.cost);
    return `scrypt$${costText(this.cost)}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const parsed = parseHash(stored);
    if (!parsed) return false;
    const actual = await this.derive(password, parsed.salt, parsed.cost);
    return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
  }

  /** True when the hash was made at a lower cost than this hasher's (or cannot be read): renew it at sign-in. */
  needsRehash(stored: string | null | undefined): boolean {
    const parsed = parseHash(stored);
    if (!parsed) return true;
    const { N, r, p } = parsed.cost;
    return N * r * p < this.cost.N * this.cost.r * this.cost.p || N < this.cost.N;
  }

  /** Jobs waiting or running: for the busy answer and the tests. */
  get load(): number {
    return this.waiting.length + (this.running ? 1 : 0);
  }

  /** Stops the worker; what is still waiting is refused as busy. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new HashingBusy());
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
    if (this.closed || this.waiting.length >= this.limits.queue) return Promise.reject(new HashingBusy());
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, password, salt, cost, queuedAt: Date.now(), resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    if (this.running || this.closed) return;
    const now = Date.now();
    let job = this.waiting.shift();
    while (job && now - job.queuedAt > this.limits.maxWaitMs) {
      job.reject(new HashingBusy());
      job = this.waiting.shift();
    }
    if (!job) {
      this.worker?.unref();
      return;
    }
    const worker = this.start();
    // held while there is work, so a seed run or a pending sign-in keeps the process alive
    worker.ref();
    this.running = job;
    worker.postMessage({
      id: job.id,
      password: job.password,
      salt: job.salt,
      keyLength: KEY_LENGTH,
      cost: { ...job.cost, maxmem: maxmemFor(job.cost) },
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', (msg: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.running;
      if (!job || job.id !== msg.id) return;
      this.running = null;
      if (msg.key) job.resolve(Buffer.from(msg.key));
      else job.reject(new Error(msg.error ?? 'hashing failed'));
      this.pump();
    });
    const fail = (err: Error) => {
      if (this.worker === worker) this.worker = null;
      const job = this.running;
      this.running = null;
      job?.reject(err);
      this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (this.worker === worker || this.closed) fail(new Error(`hashing worker stopped (${code})`));
    });
    this.worker = worker;
    return worker;
  }
}
