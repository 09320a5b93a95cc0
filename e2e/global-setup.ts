// One build and one dev server, on a fresh database and a free port, for the whole run.
import type { TestProject } from 'vitest/node';
import { startLocalApp } from './local-app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await startLocalApp('e2e');
  project.provide('baseUrl', app.baseUrl);
  return async () => app.stop();
}
