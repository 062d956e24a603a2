// The one diagnostic logger. Silent in release bundles; in development it prints under a log
// name ("apis", "token", ...) a label and a value with every secret replaced by "***".
import { isNumberText, stringifyJson } from './json_text';

const SECRET_KEYS = new Set(
  [
    'token',
    'authorization',
    'skey',
    'key',
    'password',
    'passWord',
    'oldPassword',
    'newPassword',
    'smsCode',
    'secret',
    'accessToken',
    'refreshToken',
  ].map((k) => k.toLowerCase()),
);

// "code" is both the envelope's result code ("0", 1000) and the SMS code of a request; only a
// value shaped like an SMS code is masked.
const SMS_CODE_PATTERN = /^\d{4,8}$/;

const JWT_PATTERN = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const MASK = '***';

type Sink = (line: string) => void;

let sink: Sink | null = defaultSink();

function defaultSink(): Sink | null {
  const dev = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;
  if (!dev) return null;
  return (line) => console.warn(line);
}

/** Replaces the output of the logger (tests collect every line; null silences it). */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

/** Adds values that must never appear in output, such as the configured client key. */
const secretValues = new Set<string>();
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secretValues.add(value);
}

function maskText(text: string): string {
  let out = text.replace(JWT_PATTERN, MASK);
  for (const secret of secretValues) out = out.split(secret).join(MASK);
  return out;
}

/** Copies a value with every secret-named entry masked, at any depth. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object' || isNumberText(value)) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const secret =
      SECRET_KEYS.has(k.toLowerCase()) ||
      (k.toLowerCase() === 'code' && typeof v === 'string' && SMS_CODE_PATTERN.test(v));
    out[k] = secret && v !== null && v !== undefined ? MASK : redact(v, seen);
  }
  return out;
}

function render(value: unknown): string {
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (typeof value === 'string') return maskText(value);
  try {
    return stringifyJson(redact(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** Writes one diagnostic line: `[name] label value`. */
export function log(name: string, label: string, value?: unknown): void {
  if (!sink) return;
  sink(
    value === undefined
      ? `[${name}] ${maskText(label)}`
      : `[${name}] ${maskText(label)} ${render(value)}`,
  );
}
