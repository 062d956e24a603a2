// The start-up measurement in Hermes (bench/android_startup.ts), after the boot's preludes with
// `bootSettings.walk` false: starts the app, runs the stand-in's clock until the text
// `bootSettings.firstFrameOf` is in a committed frame, and reports the host's time of that first
// frame, of the end of the preludes (the bytecode's evaluation starts right after), and the
// engine's heap figures then, and how long the engine waited until then on the parent's answers
// to its requests (`hostCall` blocks, so that wait is part of the time to the frame). A clock of the stand-in's own, so the start page's 500 ms wait costs
// no time here.
'use strict';

(function measure(scope) {
  const settings = scope.bootSettings;
  const { host, queueTask, finish } = scope.bootHost;
  const text = settings.firstFrameOf;
  let firstFrame = null;
  let heap = null;
  let waited = 0;
  const hostCall = scope.hostCall;
  scope.hostCall = (text) => {
    const asked = scope.hostNow();
    try {
      return hostCall(text);
    } finally {
      if (firstFrame === null) waited += scope.hostNow() - asked;
    }
  };
  for (const [key, value] of Object.entries(settings.preferences ?? {})) {
    host.preferences.set(key, value);
  }
  settings.onCommit = () => {
    if (firstFrame === null && host.texts().includes(text)) {
      firstFrame = scope.hostNow();
      heap = scope.HermesInternal?.getInstrumentedStats?.() ?? null;
    }
  };
  const started = scope.hostNow();
  queueTask(() => {
    host.runApplication('main');
    const drawn = { what: `the first frame with "${text}"`, drawn: () => firstFrame !== null };
    scope.runWalk(host, [drawn], {
      yield: (next) => queueTask(next),
      log: () => undefined,
      done: () => finish({ started, firstFrame, heap, waited }),
    });
  });
})(globalThis);
