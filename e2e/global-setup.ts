// One client build for the whole run; each scenario file serves it with a dev server of its own
// on a fresh database, so what one scenario changes never reaches another.
import type { TestProject } from 'vitest/node';
import { buildClient } from './local-app';

declare module 'vitest' {
  export interface ProvidedContext {
    buildDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  const build = buildClient('e2e');
  project.provide('buildDir', build.buildDir);
  return () => build.remove();
}
