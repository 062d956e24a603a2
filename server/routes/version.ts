// The version service: is this app version current (1000), optionally (1001) or necessarily (1002)
// to be updated?
import type { App, ServerContext } from '../context';
import { object } from '../schemas';

/**
 * Sorts a version name into one of three update codes and returns it with the download address.
 * Two sets in the context decide, and a name found in neither counts as current, even one never
 * heard of.
 */
export const CURRENT = 1000;
export const OPTIONAL_UPDATE = 1001;
export const FORCED_UPDATE = 1002;

const verdictSchema = object(
  {
    code: { type: 'integer' },
    message: { type: 'string' },
    data: object({ versionCode: { type: 'integer' }, url: { type: 'string' } }, [
      'versionCode',
      'url',
    ]),
  },
  ['code', 'message', 'data'],
);

export function registerVersionRoute(app: App, ctx: ServerContext): void {
  app.post(
    '/version/api/base/version/verification',
    {
      config: { access: 'public' },
      schema: {
        body: object({ main: { type: 'string', maxLength: 64 } }, ['main']),
        response: { 200: verdictSchema },
      },
    },
    async (request) => {
      const name = request.body.main.trim();
      // The forced set is asked first, so a name in both sets gets 1002.
      const versionCode = ctx.versionForced.has(name)
        ? FORCED_UPDATE
        : ctx.versionOptional.has(name)
          ? OPTIONAL_UPDATE
          : CURRENT;
      // The outer code is 1000 whatever the verdict; callers must read data.versionCode.
      return {
        code: 1000,
        message: '成功',
        data: { versionCode, url: `${ctx.origins.public()}/download` },
      };
    },
  );
}
