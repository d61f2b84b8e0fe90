import type { Middleware } from 'redux';

import { logger } from '../log';
import { activeRouteName, type NavigationStateLike } from './activeRouteName';

const NAVIGATION_ACTIONS = new Set(['NAVIGATE', 'GO_BACK', 'Navigation/NAVIGATE', 'Navigation/BACK']);

export const screenTracking: Middleware<object, { nav: unknown }> = (store) => (next) => (action) => {
  const type = (action as { type?: unknown }).type;
  if (typeof type !== 'string' || !NAVIGATION_ACTIONS.has(type)) return next(action);
  const before = activeRouteName(store.getState().nav as NavigationStateLike);
  const result = next(action);
  const after = activeRouteName(store.getState().nav as NavigationStateLike);
  if (before !== after) logger.info(`NAVIGATING ${before} to ${after}`);
  return result;
};
