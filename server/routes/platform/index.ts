// The platform API under "/platform".
import { registerAccountRoutes } from './account';
import { registerDeviceRoutes } from './devices';
import { registerGoodsOrderRoutes } from './goods_orders';
import { platformGuards } from './hooks';
import { registerManagementRoutes } from './management';
import { registerRechargeRoutes } from './recharge';
import { registerSessionRoutes } from './session';
import { registerUserRoutes } from './user';
import type { App, ServerContext } from '../../context';

/**
 * Builds the guards once and passes the same set to every route group. Creating them protects
 * nothing by itself: a route is guarded only when it puts one of them into its own options, so a
 * new route has to choose its guard there.
 */
export function registerPlatformRoutes(app: App, ctx: ServerContext): void {
  const guards = platformGuards(ctx);
  registerSessionRoutes(app, ctx, guards);
  registerUserRoutes(app, ctx, guards);
  registerDeviceRoutes(app, ctx, guards);
  registerGoodsOrderRoutes(app, ctx, guards);
  registerManagementRoutes(app, ctx, guards);
  registerAccountRoutes(app, ctx, guards);
  registerRechargeRoutes(app, ctx, guards);
}
