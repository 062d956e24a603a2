// Fault mode for robustness tests: added latency, and shares of HTTP 500 answers,
// expired-token answers and bodies that are not JSON objects or carry fields of the wrong type.

export interface FaultSettings {
  latencyMs: number;
  error: number;
  expire: number;
  garbage: number;
}

export type Fault = 'error' | 'expire' | 'garbage' | null;

/** How many faults of each kind the server has injected since it started. */
export type FaultCounts = Record<NonNullable<Fault>, number>;

export function noFaultsYet(): FaultCounts {
  return { error: 0, expire: 0, garbage: 0 };
}

const SHARES = ['error', 'expire', 'garbage'] as const;

/** Reads "latency=300,error=0.1,expire=0.05,garbage=0.05"; throws on anything else. */
export function parseFaults(text: string): FaultSettings {
  const settings: FaultSettings = { latencyMs: 0, error: 0, expire: 0, garbage: 0 };
  for (const part of text.split(',').map((p) => p.trim())) {
    if (part === '') continue;
    const [name, raw, extra] = part.split('=');
    const value = Number(raw);
    if (extra !== undefined || raw === undefined || raw.trim() === '' || !Number.isFinite(value)) {
      throw new Error(`--faults: cannot read "${part}"`);
    }
    if (name === 'latency') {
      if (value < 0 || value > 60_000) throw new Error('--faults: latency is 0..60000 ms');
      settings.latencyMs = value;
    } else if ((SHARES as readonly string[]).includes(name)) {
      if (value < 0 || value > 1) throw new Error(`--faults: ${name} is a share from 0 to 1`);
      settings[name as (typeof SHARES)[number]] = value;
    } else {
      throw new Error(`--faults: unknown fault "${name}"`);
    }
  }
  if (settings.error + settings.expire + settings.garbage > 1) {
    throw new Error('--faults: the shares add up to more than 1');
  }
  return settings;
}

/** Draws the fault of one request; "expire" only where the request carries a token. */
export function drawFault(
  settings: FaultSettings,
  random: () => number,
  canExpire: boolean,
): Fault {
  const r = random();
  if (r < settings.error) return 'error';
  if (r < settings.error + settings.expire) return canExpire ? 'expire' : null;
  if (r < settings.error + settings.expire + settings.garbage) return 'garbage';
  return null;
}

const GARBAGE: readonly { type: string; body: string }[] = [
  { type: 'text/html; charset=utf-8', body: '<html><body>502 Bad Gateway</body></html>' },
  { type: 'application/json; charset=utf-8', body: '[]' },
  { type: 'application/json; charset=utf-8', body: 'null' },
  { type: 'application/json; charset=utf-8', body: '"ok"' },
  { type: 'application/json; charset=utf-8', body: '{"status":' },
  {
    type: 'application/json; charset=utf-8',
    // Wrong types everywhere, yet none of them passes any operation's success test.
    body: '{"status":"ok","success":"yes","rel":1,"code":0,"data":42,"msg":7,"message":null}',
  },
];

export function garbageBody(random: () => number): { type: string; body: string } {
  return GARBAGE[Math.floor(random() * GARBAGE.length) % GARBAGE.length];
}
