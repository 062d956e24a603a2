// `npm run server -- [options]`: the development back end (see server/README.md).
import { USAGE, parseCommandLine } from './command_line';
import { runServer } from './run';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let line;
  try {
    line = parseCommandLine(args);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Exit status 2 marks a command line that could not be read; a failure while the server starts
    // or runs ends in status 1 below, so scripts can tell them apart.
    process.exit(2);
  }
  await runServer(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
