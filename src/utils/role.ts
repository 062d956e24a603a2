import { log } from './logger';
import { isJsonMap, type ResultSuccess } from './result_map';

/** The signed-in user's role: derived again at every sign-in, never stored. */
export enum Role {
  shopkeeper = 'shopkeeper',
  dealer = 'dealer',
  shopManager = 'shopManager',
}

/**
 * The role of a sign-in result. "isShop" decides first and must be a bool: a result without
 * one is refused (null). The type is compared as text, so a numeric 12 is not a shop keeper.
 */
export function deriveRole(result: ResultSuccess): Role | null {
  const user = result.data;
  if (!isJsonMap(user) || typeof user.isShop !== 'boolean') return null;
  if (user.isShop) return Role.shopManager;
  if (user.type === '12') return Role.shopkeeper;
  if (user.type === '23') return Role.dealer;
  log('apis', 'default:', user.type);
  return Role.dealer;
}
