// FlashList for native bundles (metro.config.js). The package's main module is CommonJS, so the
// bundler keeps all it loads: besides the list, its benchmark helpers (FPS monitor, auto-scroll,
// data multiplier), the animated variant and the layout-commit observer, none of which the app
// uses. The main module's check for the new architecture is left out with them: React Native
// 0.85 has no other.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
