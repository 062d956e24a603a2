import { findChromium } from '../harness/chromium';
import { ensureWebBuild } from '../scripts/build_web';

/** Exports the web app once per run when the sources are newer than `dist/`. */
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH');
  }
  await ensureWebBuild();
}
