// Development hooks for tests (the server has no other mode yet): the last SMS code of a phone.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { object, phone } from '../schemas';
import { lastCode } from '../services/sms';

export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { phone: string } }>(
    '/dev/sms/last',
    { schema: { querystring: object({ phone }, ['phone']) } },
    async (request, reply) => {
      const code = lastCode(ctx, request.query.phone);
      return reply.code(code === null ? 404 : 200).send({ phone: request.query.phone, code });
    },
  );
}
