// Start-up of the Android release bytecode in Hermes (hermes-hostrun, under the boot's stand-in of
// the native side, harness/native_host/), this app's beside an empty Expo app's, both compiled with
// the Gradle plugin's release flags in this run (bench/expo_export.ts): the host's time from the
// start of the bytecode's evaluation to the first committed frame holding
// - for a first start, the agreement dialog's "同意";
// - for a returning user (consent stored), the sign-in screen's title; the start page's 500 ms
//   wait runs on the stand-in's clock and costs no time, so it is out as in the web figure;
// - for the empty app, its one text;
// and the engine's heap then (HermesInternal.getInstrumentedStats). Medians of RUNS runs, the
// three kinds taking turns. The host runs the engine alone: no native start, no layout, no drawing.
// Its `hostCall` blocks the engine while the parent gets the back end's answer, so the version
// service's answer is waited for inside the measured time (a phone's JavaScript would go on); the
// notes say how long.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidReleaseBytecode } from './expo_export';
import type { Figure } from './figures';
import { median } from './stats';
import { NATIVE_HOST_SCRIPTS, type HostRequest } from '../harness/android_host';
import { startReleaseBackend, transportTo } from '../harness/boot_backend';
import {
  answeringRequests,
  HERMES_PRELUDE,
  runInHermes,
  settingsScript,
} from '../harness/hermes_host';

const RUNS = 9;
const MEASURING_PRELUDE = resolve(__dirname, 'hermes_startup_prelude.js');
const CONSENT = { isAgrement: 'true' };
const GOAL_SIGN_IN = 1.5;

interface Start {
  started: number;
  firstFrame: number | null;
  heap: { js_allocatedBytes?: number; js_heapSize?: number } | null;
  /** Host time spent waiting on the parent's answers to requests before the first frame. */
  waited: number;
  faults: { kind: string; message: string }[];
}

type Measure = (
  bytecode: string,
  firstFrameOf: string,
  preferences?: Record<string, string>,
) => Promise<{ ms: number; waited: number; allocated: number; heapSize: number }>;

function measuring(dir: string, send: (request: HostRequest) => Promise<unknown>): Measure {
  return async (bytecode, firstFrameOf, preferences = {}) => {
    const settings = settingsScript(dir, {
      walk: false,
      firstFrameOf,
      preferences,
    });
    let start: Start | null = null;
    const run = await runInHermes(
      [settings, ...NATIVE_HOST_SCRIPTS, HERMES_PRELUDE, MEASURING_PRELUDE, bytecode],
      answeringRequests<Start>(send, (message) => {
        start = message;
      }),
      () => undefined,
    );
    const measured = start as Start | null;
    if (!measured || measured.firstFrame === null || measured.faults.length > 0) {
      const faults = measured?.faults.map((fault) => `${fault.kind}: ${fault.message}`) ?? [];
      throw new Error(
        `no frame with "${firstFrameOf}" from ${bytecode} (status ${run.code}):\n  ${[...faults, run.stderr].join('\n  ')}`,
      );
    }
    return {
      ms: measured.firstFrame - measured.started,
      waited: measured.waited,
      allocated: measured.heap?.js_allocatedBytes ?? NaN,
      heapSize: measured.heap?.js_heapSize ?? NaN,
    };
  };
}

/** The Android start-up figures; throws where the host or a frame is missing. */
export async function androidStartupFigures(): Promise<Figure[]> {
  const ours = androidReleaseBytecode('ours');
  const empty = androidReleaseBytecode('empty');
  const dir = mkdtempSync(join(tmpdir(), 'helijiu-android-startup-'));
  const backend = await startReleaseBackend();
  try {
    const measure = measuring(
      dir,
      transportTo(backend, () => undefined),
    );
    const runs = { signIn: [] as number[], agreement: [] as number[], empty: [] as number[] };
    const waits = { signIn: [] as number[], agreement: [] as number[] };
    const heaps = { ours: [] as number[], empty: [] as number[] };
    for (let round = 0; round < RUNS; round += 1) {
      const signIn = await measure(ours, '欢迎使用禾栗居', CONSENT);
      runs.signIn.push(signIn.ms);
      waits.signIn.push(signIn.waited);
      heaps.ours.push(signIn.allocated);
      const agreement = await measure(ours, '同意');
      runs.agreement.push(agreement.ms);
      waits.agreement.push(agreement.waited);
      const emptyStart = await measure(empty, 'Hello');
      runs.empty.push(emptyStart.ms);
      heaps.empty.push(emptyStart.allocated);
    }
    const emptyFrame = median(runs.empty);
    const signIn = median(runs.signIn);
    const agreement = median(runs.agreement);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;
    const all = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
    return [
      {
        name: 'startup: Android (Hermes), sign-in screen committed, returning user',
        value: signIn / emptyFrame,
        unit: '×',
        goal: { at: 'most', limit: GOAL_SIGN_IN },
        note: `${ms(signIn)} (the 500 ms wait on the stand-in's clock, no time; of it ${ms(median(waits.signIn))} waiting on the version service's answer through the parent); empty app's first frame ${ms(emptyFrame)}; runs ${all(runs.signIn)} vs ${all(runs.empty)}`,
      },
      {
        name: 'startup: Android (Hermes), agreement dialog committed, first start',
        value: agreement / emptyFrame,
        unit: '×',
        note: `${ms(agreement)} (of it ${ms(median(waits.agreement))} waiting on the version service's answer); empty app's first frame ${ms(emptyFrame)}; runs ${all(runs.agreement)}`,
      },
      {
        name: 'startup: Android (Hermes), heap allocated at the sign-in screen',
        value: median(heaps.ours) / median(heaps.empty),
        unit: '×',
        note: `${mb(median(heaps.ours))} vs ${mb(median(heaps.empty))} at the empty app's first frame (HermesInternal.getInstrumentedStats js_allocatedBytes)`,
      },
    ];
  } finally {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
