// `npm start`: exports the web app when its sources changed, then runs the development back end
// with the file database on port 8787 and serves the app from it. Server options may follow
// (`npm start -- --host 0.0.0.0`).
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { ensureWebBuild } from './build_web';
import { USAGE, parseCommandLine } from '../server/command_line';
import { runServer } from '../server/run';

const WEB_DIR = 'dist';

async function main(): Promise<void> {
  let line;
  try {
    line = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  line.options.webDir = WEB_DIR;
  try {
    await ensureWebBuild(WEB_DIR);
  } catch (error) {
    console.error(`The web export failed: ${(error as Error).message}`);
    const previous = existsSync(join(resolve(__dirname, '..'), WEB_DIR, 'index.html'));
    console.error(
      previous
        ? 'Serving the previous export.'
        : 'Starting without the web app; the APIs still answer.',
    );
    if (!previous) line.options.webDir = null;
  }
  const app = await runServer(line);
  const { port } = app.server.address() as AddressInfo;
  console.log(`open http://localhost:${port}/ in a browser; Ctrl-C stops the server`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
