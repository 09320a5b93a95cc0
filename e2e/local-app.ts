// The app as the browser tests and benchmarks run it: one client build, one dev server on a
// fresh database and a free port, and Debian's Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

/** Headless Chromium without the background traffic that a closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
    ],
  });
}

export interface LocalApp {
  baseUrl: string;
  buildDir: string;
  /** Builds the client again into the folder the server serves, labelled `buildId`. */
  rebuild(buildId: string): void;
  stop(): void;
}

function build(buildDir: string, buildId?: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TAMSEL_BUILD_DIR: buildDir, ...(buildId ? { TAMSEL_BUILD_ID: buildId } : {}) },
  });
}

/** Builds the client into a temporary folder and serves it with the dev server and its demo data. */
export async function startLocalApp(label: string, options: { buildId?: string } = {}): Promise<LocalApp> {
  const client = buildClient(label, options.buildId);
  try {
    const server = await startDevServer(client.buildDir, client.workDir);
    return {
      baseUrl: server.baseUrl,
      buildDir: client.buildDir,
      rebuild: (buildId) => build(client.buildDir, buildId),
      stop: () => {
        server.stop();
        client.remove();
      },
    };
  } catch (e) {
    client.remove();
    throw e;
  }
}

/** One client build in a temporary folder. */
export function buildClient(label: string, buildId?: string): { workDir: string; buildDir: string; remove(): void } {
  const workDir = mkdtempSync(join(tmpdir(), `tamsel-${label}-`));
  const buildDir = join(workDir, 'dist');
  build(buildDir, buildId);
  return { workDir, buildDir, remove: () => rmSync(workDir, { recursive: true, force: true }) };
}

/**
 * A dev server over a built client, on a fresh database of its own and a free port; `settings`
 * are more of its environment settings (a release to announce, say).
 */
export async function startDevServer(
  buildDir: string,
  parentDir = tmpdir(),
  settings: Record<string, string> = {},
): Promise<{ baseUrl: string; dataDir: string; stop(): void }> {
  const dataDir = mkdtempSync(join(parentDir, 'data-'));
  // the demo setting: the scenarios read SMS codes from the outbox page
  const { child, baseUrl } = await startServer({
    DEMO: '1',
    ...settings,
    TAMSEL_BUILD_DIR: buildDir,
    TAMSEL_DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
  });
  return {
    baseUrl,
    dataDir,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; baseUrl: string }> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m) ok({ child, baseUrl: m[1] });
    });
    child.on('exit', (code) => fail(new Error(`dev server exited with ${code}: ${out}`)));
  });
}
