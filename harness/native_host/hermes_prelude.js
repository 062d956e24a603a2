// The Hermes side of the Android boot (e2e/hermes_boot.ts runs it in hermes-hostrun): after
// `bootSettings` (written by the parent), native_host.js and walk.js, and before the store
// bytecode. It installs the stand-in's globals, hands the bundle's requests to the parent through
// `hostCall`, and once the bundle has run (the host's first task) starts the app and walks the
// boot, each timer of the stand-in's clock a task of the host's own queue, so that the engine's
// promise jobs run between them as on a phone. The walk's end is reported to the parent with the
// faults, and the host exits.
'use strict';

(function boot(scope) {
  const settings = scope.bootSettings;
  // The host's queue, taken before the stand-in installs setTimeout with delays.
  const queueTask = scope.setTimeout;
  const call = (message) => JSON.parse(scope.hostCall(JSON.stringify(message)));
  const host = scope.createNativeHost({
    featureFlags: settings.featureFlags,
    appConfig: settings.appConfig,
    silenced: settings.silenced,
    send(request, answered, failed) {
      const answer = call({ op: 'request', request });
      if (answer.ok) answered(answer.response);
      else failed(answer.error);
    },
    // Bytecode frames name offsets, which no map of this bytecode turns into sources.
    sourceOf: () => '',
    committed: () => settings.onCommit?.(host),
  });
  host.installGlobals(scope);
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => host.uncaught('unhandled promise rejection', error),
  });
  const finish = (extra) => {
    call({ op: 'done', faults: host.faults, ...extra });
    scope.hostExit(host.faults.length > 0 ? 1 : 0);
  };
  scope.bootHost = { host, queueTask, call, finish };
  if (settings.walk === false) return;
  queueTask(() => {
    host.runApplication('main');
    scope.runBootWalk(host, {
      yield: (next) => queueTask(next),
      log: (line) => scope.print(`  ${line}`),
      done: () => finish({}),
    });
  });
})(globalThis);
