// Stands in for regenerator-runtime in native bundles (metro.config.js). React Native installs
// the runtime only on an engine without generator functions of its own; Hermes has them, and
// the bundle's generators and async functions are left untransformed for it, so the runtime
// never runs. Should it ever be asked for, it fails here by name.
throw new Error(
  'regenerator-runtime is left out of native bundles (metro.config.js): the engine has no generators',
);
