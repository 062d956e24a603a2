// Development hooks for tests (the server has no other mode yet): the last SMS code of a phone.
import type { App, ServerContext } from '../context';
import { latestCode } from '../data/sms_codes';
import { object, phone } from '../schemas';

const lastCodeSchema = object({ phone, code: { type: ['string', 'null'] } }, ['phone', 'code']);

export function registerDevRoutes(app: App, ctx: ServerContext): void {
  app.get(
    '/dev/sms/last',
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
}
