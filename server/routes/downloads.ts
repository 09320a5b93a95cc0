// The update packages the release table announces. The dev server has no real builds: each
// announced package is a small placeholder file, so that the address the update check hands out
// can be followed.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { releaseAt } from '../domain/releases';

const CONTENT_TYPE = { android: 'application/vnd.android.package-archive', ios: 'application/octet-stream' } as const;

export const downloadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/downloads/:file',
    {
      schema: {
        summary: 'An update package announced by the release table',
        params: Type.Object({ file: Type.String({ maxLength: 64, pattern: '^[A-Za-z0-9._-]+$' }) }),
      },
    },
    (req, reply) => {
      const { file } = req.params;
      const found = releaseAt(app.ctx.releases, `downloads/${file}`);
      if (!found) return reply.status(404).type('text/plain; charset=utf-8').send('没有这个安装包');
      const body = Buffer.from(
        `Tamsel ${found.release.name} (${found.release.code}) ${found.kind} placeholder package from the development server\n`,
      );
      return reply
        .type(CONTENT_TYPE[found.kind])
        .header('Content-Disposition', `attachment; filename="${file}"`)
        .header('Cache-Control', 'no-store')
        .send(body);
    },
  );
};
