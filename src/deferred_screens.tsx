// On Android and iOS the screens after the sign-in screens come straight from their loaders;
// the web build fetches them first (deferred_screens.web.tsx).
export { laterScreens as deferredScreens } from './later_screens';
