/*
 * Sets up Playwright for the specs beside it: headless Chromium posing as a phone-sized touch
 * screen, with tests spread over one to four workers. Results go to the console, and also to a
 * JSON file when the environment names one.
 */
import { cpus } from 'node:os';

import { defineConfig, type ReporterDescription } from '@playwright/test';

import { findChromium } from '../harness/chromium';

const jsonOutput = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
const reporter: ReporterDescription[] = [['list']];
if (jsonOutput) reporter.push(['json', { outputFile: jsonOutput }]);

/**
 * Workers leave one core free: 8 cores give min(4, 7) = 4, a single core still gets 1.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../test-results',
  globalSetup: './global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  workers: Math.max(1, Math.min(4, cpus().length - 1)),
  reporter,
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'on-first-retry',
    testIdAttribute: 'data-testid',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-dev-shm-usage', '--disable-gpu'],
    },
  },
});
