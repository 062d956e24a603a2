// Development hooks for the tests and the command line (the server has no other mode yet): the
// last SMS code of a phone, and the faults injected so far. They answer only this machine's
// tools: a loopback request without an origin, or from a page of the server itself; never a
// page of another origin.
import type { App, ServerContext } from '../context';
import { latestCode } from '../data/sms_codes';
import { fail } from '../envelope';
import { isLoopback } from '../origin';
import { object, phone } from '../schemas';

const PREFIX = '/dev/';

const lastCodeSchema = object({ phone, code: { type: ['string', 'null'] } }, ['phone', 'code']);
const count = { type: 'integer' } as const;
const faultCountsSchema = object({ error: count, expire: count, garbage: count }, [
  'error',
  'expire',
  'garbage',
]);

export function registerDevRoutes(app: App, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(PREFIX)) return;
    const origin = request.headers.origin;
    if (isLoopback(request.ip) && (origin === undefined || ctx.origins.isOwn(origin))) return;
    return reply.code(403).send(fail('开发接口只对本机工具开放', 403));
  });

  app.get(
    `${PREFIX}sms/last`,
    {
      schema: {
        querystring: object({ phone }, ['phone']),
        response: { 200: lastCodeSchema, 404: lastCodeSchema },
      },
    },
    async (request, reply) => {
      const code = latestCode(ctx.db, request.query.phone);
      return reply.code(code === null ? 404 : 200).send({ phone: request.query.phone, code });
    },
  );

  app.get(`${PREFIX}faults`, { schema: { response: { 200: faultCountsSchema } } }, async () => ({
    ...ctx.faultCounts,
  }));
}
