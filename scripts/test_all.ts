// Runs every test suite: the Jest projects, then the browser tests when a Chromium is found.
// Ends with one summary line "tests: N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../harness/chromium';

interface Counts {
  passed: number;
  failed: number;
}

/**
 * A fresh directory for each run, so a report left by an earlier run can't be taken for this
 * one's.
 */
const workDir = mkdtempSync(join(tmpdir(), 'helijiu-tests-'));

/**
 * Gives null for a missing or malformed report, so a runner that dies before writing one still
 * reaches the summary.
 */
function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function runJest(): Counts & { ok: boolean } {
  const output = join(workDir, 'jest.json');
  const run = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${output}`], {
    stdio: 'inherit',
  });
  const report = readJson(output) as { numPassedTests?: number; numFailedTests?: number } | null;
  // Without a report, a non-zero or null status (killed, or never started) counts as 0 passed, 1
  // failed. A report's own counts stand even then, so `ok` carries the exit status separately.
  return {
    ok: run.status === 0,
    passed: report?.numPassedTests ?? 0,
    failed: report?.numFailedTests ?? (run.status === 0 ? 0 : 1),
  };
}

function runBrowserTests(): Counts & { ok: boolean } {
  const output = join(workDir, 'e2e.json');
  const run = spawnSync('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: output },
  });
  const report = readJson(output) as { stats?: { expected?: number; unexpected?: number } } | null;
  // Playwright counts flaky and skipped tests apart from these two, so they are missing from the
  // totals.
  return {
    ok: run.status === 0,
    passed: report?.stats?.expected ?? 0,
    failed: report?.stats?.unexpected ?? (run.status === 0 ? 0 : 1),
  };
}

const jest = runJest();
let total: Counts = { passed: jest.passed, failed: jest.failed };
let ok = jest.ok;

if (findChromium()) {
  // Runs even after Jest failed: 40 passed and 1 failed there, then 5 passed here, end as 45
  // passed, 1 failed, exit code 1.
  const browser = runBrowserTests();
  total = { passed: total.passed + browser.passed, failed: total.failed + browser.failed };
  ok = ok && browser.ok;
} else {
  console.log(
    'Browser tests skipped: no Chromium found (install Debian chromium or set CHROMIUM_PATH).',
  );
}

console.log(`tests: ${total.passed} passed, ${total.failed} failed`);
process.exit(ok ? 0 : 1);
