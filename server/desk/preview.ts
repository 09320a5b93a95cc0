// The preview script: the phone's own rich-text module, bundled once on first request, so the
// desk shows a message exactly as the phone's sanitiser lets it through.
import { fileURLToPath } from 'node:url';

const entry = fileURLToPath(new URL('../../platform/rich-text-preview.ts', import.meta.url));

let bundled: Promise<string> | undefined;

export function previewScript(): Promise<string> {
  bundled ??= import('esbuild')
    .then(({ build }) =>
      build({
        entryPoints: [entry],
        bundle: true,
        write: false,
        format: 'esm',
        minify: true,
        target: 'es2020',
        logLevel: 'silent',
      }),
    )
    .then((out) => out.outputFiles[0].text)
    .catch((err: unknown) => {
      bundled = undefined;
      throw err;
    });
  return bundled;
}
