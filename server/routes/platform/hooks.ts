// Guards of the platform API: every request carries the client key; most also a token.
import type { onRequestAsyncHookHandler } from 'fastify';

import type { ServerContext } from '../../context';
import type { Role } from '../../data/users';
import { KEEPER_ROLES, requireClientKey, requireUser } from '../../guards';

export interface PlatformGuards {
  /** Client key only (sign-in by SMS, password recovery, token renewal). */
  open: { onRequest: onRequestAsyncHookHandler[]; config: { access: 'public' } };
  /** Client key and a token of any role. */
  user: { onRequest: onRequestAsyncHookHandler[]; config: { access: 'token' } };
  /** Client key and a shop keeper's or dealer's token. */
  keeper: { onRequest: onRequestAsyncHookHandler[]; config: { access: 'token' } };
}

export function platformGuards(ctx: ServerContext): PlatformGuards {
  const clientKey = requireClientKey(ctx);
  const withRoles = (roles: readonly Role[] | null) => ({
    onRequest: [clientKey, requireUser(ctx, roles)],
    config: { access: 'token' as const },
  });
  return {
    open: { onRequest: [clientKey], config: { access: 'public' } },
    user: withRoles(null),
    keeper: withRoles(KEEPER_ROLES),
  };
}
