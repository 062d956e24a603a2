// The server's command line.
import type { ServerOptions } from './context';
import { parseFaults } from './faults';

export interface CommandLine {
  port: number;
  host: string;
  options: ServerOptions;
}

/**
 * The ranges and defaults are written out by hand and must be kept in step with parseCommandLine.
 * It sets only the defaults for port, host and database; other options that aren't given stay
 * unset for the server to fill in.
 */
export const USAGE = `usage: npm run server -- [options]
  --port N                 port to listen on (default 8787; 0 picks a free one)
  --host H                 address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the LAN)
  --db PATH                SQLite file (default .data/dev.sqlite), or :memory:
  --reset                  delete the database first, so it is created and seeded anew
  --token-ttl D            access token lifetime: 90, 5s, 30m, 2h (default 30m)
  --faults SPEC            fault mode, e.g. latency=300,error=0.1,expire=0.05,garbage=0.05
  --web-dir DIR            serve the app's web export from DIR at /
  --version-optional LIST  comma-separated app versions answered with versionCode 1001
  --version-forced LIST    comma-separated app versions answered with versionCode 1002
  --seed-machines N        machines of the seeded shop keeper (default 25)
  --seed-list-rows N       extra rows today of every paged list, for benchmarks (default 0)
  --public-url URL         origin written into QR codes and pages (default: the listening address)`;

/** Seconds of "90", "5s", "30m", "2h", "1d" or "1500ms" (at least one second). */
export function parseDuration(text: string): number {
  // The anchors make the whole text count, so a sign, a decimal point or a second unit is refused.
  // Blanks around the text are trimmed first.
  const match = /^(\d+)(ms|s|m|h|d)?$/.exec(text.trim());
  if (!match) throw new Error(`cannot read the duration "${text}"`);
  const value = Number(match[1]);
  // A bare number counts as seconds: "90" has no unit and gets the factor 1, while "2h" gives 2 *
  // 3600 = 7200.
  const factor = { ms: 0.001, s: 1, m: 60, h: 3600, d: 86400 }[match[2] ?? 's'] ?? 1;
  // Rounding up keeps a fraction from shortening the time, and the lower limit turns "0" into 1.
  return Math.max(1, Math.ceil(value * factor));
}

/**
 * Empty parts are dropped, so "1.0.0,,0.9.9," gives two versions and a lone comma gives an empty
 * list.
 */
function list(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * Both limits are included. Text that isn't a number becomes NaN, which fails the integer test and
 * so ends in the same error.
 */
function count(text: string, name: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} takes a whole number from ${min} to ${max}`);
  }
  return value;
}

export function parseCommandLine(
  args: string[],
  env: Record<string, string | undefined> = process.env,
): CommandLine {
  const line: CommandLine = {
    port: 8787,
    host: '127.0.0.1',
    options: {
      db: '.data/dev.sqlite',
      clientKey: env.EXPO_PUBLIC_CLIENT_KEY || undefined,
      customxSigningKey: env.EXPO_PUBLIC_CUSTOMX_SIGNING_KEY || undefined,
      wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID || undefined,
      jwtSecret: env.HELIJIU_JWT_SECRET || undefined,
    },
  };
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    // This is the only flag without a value, so it is handled before the next argument is looked
    // at.
    if (flag === '--reset') {
      line.options.reset = true;
      continue;
    }
    const value = args[i + 1];
    // A following flag is never swallowed as a value: "--db --reset" fails here. The check comes
    // before the flag's name is examined, so an unknown flag at the very end is reported as
    // needing a value.
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    // Steps over the value, so the loop's own step lands on the next flag. When a flag is
    // repeated, the last value wins.
    i += 1;
    switch (flag) {
      case '--port':
        line.port = count(value, '--port', 0, 65535);
        break;
      case '--host':
        line.host = value;
        break;
      case '--db':
        line.options.db = value;
        break;
      case '--token-ttl':
        line.options.tokenTtlSeconds = parseDuration(value);
        break;
      case '--faults':
        line.options.faults = parseFaults(value);
        break;
      case '--web-dir':
        line.options.webDir = value;
        break;
      case '--version-optional':
        line.options.versionOptional = list(value);
        break;
      case '--version-forced':
        line.options.versionForced = list(value);
        break;
      case '--seed-machines':
        line.options.seedMachines = count(value, '--seed-machines', 1, 100000);
        break;
      case '--seed-list-rows':
        line.options.seedListRows = count(value, '--seed-list-rows', 0, 100000);
        break;
      case '--public-url':
        // Only a scheme and a host with an optional port pass, so a path such as "/app" is
        // refused. One closing slash is allowed and stays in the stored value.
        if (!/^https?:\/\/[^/\s]+\/?$/.test(value))
          throw new Error('--public-url takes an origin such as http://192.168.1.5:8787');
        line.options.publicUrl = value;
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return line;
}
