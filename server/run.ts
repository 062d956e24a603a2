// Starts the server from a command line: listens, prints the address and the development
// accounts, prints SMS codes, and closes cleanly on Ctrl-C or SIGTERM.
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import type { CommandLine } from './command_line';
import { DEV_ACCOUNTS, DEV_PASSWORD } from './data/seed';

function shownHost(host: string): string {
  return ['0.0.0.0', '::', '127.0.0.1', 'localhost'].includes(host) ? '127.0.0.1' : host;
}

export async function runServer(line: CommandLine): Promise<FastifyInstance> {
  const app = buildServer({
    ...line.options,
    logErrors: true,
    onSmsCode: (phone, type, code) => console.log(`[sms] ${phone} (${type}): ${code}`),
  });
  await app.listen({ port: line.port, host: line.host });
  // Read only after `listen` has resolved, since `address()` has nothing to give before. With port
  // 0 the system picks the port, so `line.port` could not be printed in its place.
  const { port } = app.server.address() as AddressInfo;
  console.log(`listening on http://${shownHost(line.host)}:${port}`);
  console.log(
    `  database: ${line.options.db}${line.options.webDir ? `, web app: ${line.options.webDir}` : ''}`,
  );
  console.log(`  accounts (password "${DEV_PASSWORD}"):`);
  for (const account of DEV_ACCOUNTS) {
    console.log(
      `    ${account.loginName.padEnd(10)} ${account.phone}  ${account.name}  ${account.role}`,
    );
  }
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // `once` drops each handler after its first signal, so a second Ctrl-C is no longer caught here
  // and can end a process whose `close` hangs. `closing` covers the other pair, SIGINT followed by
  // SIGTERM.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return app;
}
