// Metro's graph optimisation with tree shaking: exports no module uses, and modules left with
// nothing used, are dropped from production bundles. Every export of the app is made with it
// (the package scripts, the web export of the browser tests and of npm start, the release
// exports, the EAS build profiles), so what the tests run is what ships.
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
