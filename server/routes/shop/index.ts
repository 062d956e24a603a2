// The shop-manager API under "/shop". Every console operation needs a shop manager's token in
// "Authorization"; without one it answers "status" 40101 like any unauthenticated call.
import { registerConsoleRoutes } from './console';
import { registerLedgerRoutes } from './ledgers';
import { registerLoginRoute } from './login';
import type { App, ServerContext } from '../../context';
import { MANAGER_ROLES, requireUser } from '../../guards';

export function registerShopRoutes(app: App, ctx: ServerContext): void {
  const guarded = {
    onRequest: [requireUser(ctx, MANAGER_ROLES)],
    config: { access: 'token' as const },
  };
  registerLoginRoute(app, ctx);
  registerConsoleRoutes(app, ctx, guarded);
  registerLedgerRoutes(app, ctx, guarded);
}
