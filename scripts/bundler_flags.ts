// Metro's graph optimisation with tree shaking: exports no module uses, and modules left with
// nothing used, are dropped from production bundles. Every export of the app is made with it
// (the package scripts, the web export of the browser tests and of npm start, the release
// exports, the EAS build profiles), so what the tests run is what ships.
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

// Native exports import without ES live bindings, as Metro's own import transform does: a module
// reads what it imports from the exporting module's exports object, and `import * as` gives the
// one namespace object the runtime keeps per module. With live bindings every module builds its
// own copy of each namespace it imports (getters for all of React's exports in each of some
// ninety modules, say) while the app starts, which costs the Android start-up about a quarter of
// its time in Hermes. The bundle's modules reassign no exported binding after they have run.
export const NATIVE_IMPORTS = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' } as const;
