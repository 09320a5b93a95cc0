// One build and one dev server, on a fresh database and a free port, for the whole run.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

let server: ChildProcess | undefined;
let workDir = '';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  workDir = mkdtempSync(join(tmpdir(), 'tamsel-e2e-'));
  const buildDir = join(workDir, 'dist');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, TAMSEL_BUILD_DIR: buildDir } });
  const baseUrl = await startServer({ TAMSEL_BUILD_DIR: buildDir, TAMSEL_DATA_DIR: join(workDir, 'data'), PORT: '0', HOST: '127.0.0.1' });
  project.provide('baseUrl', baseUrl);
  return async () => {
    server?.kill('SIGTERM');
    rmSync(workDir, { recursive: true, force: true });
  };
}

function startServer(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m) resolve(m[1]);
    });
    server.on('exit', (code) => reject(new Error(`dev server exited with ${code}: ${out}`)));
  });
}
