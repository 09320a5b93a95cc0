// What every benchmark gets from the runner: the served app, a phone page, CPU slowdown,
// sign-in, small statistics and plain-text tables.
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';

export const DEMO_VIP = { tel: '13800000001', password: 'demo1234' } as const;
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export type Cell = string | number;

export interface Table {
  title: string;
  columns: string[];
  rows: Cell[][];
  /** Lines printed under the table (how it was measured, what the figures mean). */
  notes?: string[];
}

export interface Stats {
  n: number;
  median: number;
  min: number;
  max: number;
}

export interface BenchContext {
  /** The dev server, e.g. http://127.0.0.1:41233 (no trailing slash). */
  baseUrl: string;
  browser: Browser;
  /** The built client the dev server serves. */
  buildDir: string;
  /**
   * The floor the first screen is measured against, served by the same dev server: a bare page
   * with the logo and one line of text, inline style, no script (bench/fixtures/floor.html).
   */
  floorUrl: string;
  /** How many times a bench repeats a measurement (BENCH_RUNS, default 5). */
  runs: number;
  /** A fresh 390×844 touch page in its own context (empty cache, empty storage), with baseURL set. */
  newPhone(): Promise<Page>;
  /** The page's CDP session, one per page. */
  cdp(page: Page): Promise<CDPSession>;
  /** CPU slowdown through Emulation.setCPUThrottlingRate; call before navigating. */
  throttle(page: Page, rate?: number): Promise<void>;
  /** Signs the demo VIP in through the login form and waits for the tab shell. */
  signIn(page: Page, tel?: string, password?: string): Promise<void>;
  /** Prints a table of figures, columns aligned. */
  report(table: Table): void;
  /** Records a target met or missed; a missed target makes the run exit with 1. */
  target(name: string, pass: boolean, detail: string): void;
  /** The built file a URL of the dev server names, or null for API answers and missing files. */
  builtFile(url: string): string | null;
}

// ---- statistics ----

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const min = (values: number[]): number => (values.length ? Math.min(...values) : NaN);
export const max = (values: number[]): number => (values.length ? Math.max(...values) : NaN);

export function stats(values: number[]): Stats {
  return { n: values.length, median: median(values), min: min(values), max: max(values) };
}

/** Runs `measure` n times one after another and returns its results. */
export async function repeat<T>(n: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await measure(i));
  return out;
}

// ---- sizes and formatting ----

/** Size after gzip at level 9, what a compressing server would send. */
export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => `${Math.round(value)} ms`;
export const ratio = (value: number, floor: number): string => (floor > 0 ? `${(value / floor).toFixed(1)}×` : '—');
export const spread = (s: Stats, format: (v: number) => string): string => `${format(s.min)} – ${format(s.max)}`;

/** Figures (numbers, "301 ms", "1.5×", ranges, a dash for none) are right-aligned, words left. */
const isFigure = (cell: Cell) => typeof cell === 'number' || /^([-+]?\d|—$|$)/.test(cell);

export function formatTable(table: Table): string {
  const rows = table.rows.map((r) => r.map(String));
  const widths = table.columns.map((c, i) => Math.max(c.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[], raw?: Cell[]) =>
    cells
      .map((c, i) => (i > 0 && raw && isFigure(raw[i]) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const out = [table.title, line(table.columns), widths.map((w) => '-'.repeat(w)).join('  ')];
  table.rows.forEach((r, i) => out.push(line(rows[i], r)));
  for (const note of table.notes ?? []) out.push(`  ${note}`);
  return out.join('\n');
}

// ---- serving files a bench brings with it ----

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
};

/** Resolves a URL path inside one of the folders, never outside them. */
function fileIn(dirs: string[], urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  for (const dir of dirs) {
    const root = resolve(dir);
    const file = normalize(join(root, rel));
    if (!file.startsWith(root + sep)) continue;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** A tiny HTTP server on 127.0.0.1: `/` is `index`, other paths come from `dirs` in order. */
export function serveStatic(index: string, dirs: string[]): Promise<StaticSite> {
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    const file = path === '/' || path.startsWith('/?') ? index : fileIn(dirs, path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((done) => server.close(() => done())) });
    });
  });
}

/** Maps a URL of `baseUrl` to the file under `buildDir` it serves (the app's own files only). */
export function builtFileFor(baseUrl: string, buildDir: string, url: string): string | null {
  if (!url.startsWith(baseUrl + '/')) return null;
  const path = new URL(url).pathname;
  return fileIn([buildDir], path === '/' ? '/index.html' : path);
}
