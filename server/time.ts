// Local date-time texts as the app sends and shows them: "YYYY-MM-DD HH:MM:SS", optionally
// with ".mmm". Stored times keep the 19-character form, so ranges compare as text.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export const DAY_MS = 24 * 60 * 60 * 1000;

export function formatLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Start of the local month of `ms`. */
export function startOfLocalMonth(ms: number): number {
  const d = new Date(ms);
  d.setDate(1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?)?$/;

export type Bound = { ok: true; value: string | null } | { ok: false };

/**
 * Reads one end of a time range. An empty or absent text means "no bound"; a date alone
 * stands for the start or the end of that day. Anything else that is not a moment is refused.
 */
export function parseBound(text: unknown, edge: 'start' | 'end'): Bound {
  if (text === undefined || text === null) return { ok: true, value: null };
  if (typeof text !== 'string') return { ok: false };
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  const match = MOMENT.exec(trimmed);
  if (!match) return { ok: false };
  const [, year, month, day, hours, minutes, seconds] = match;
  const m = Number(month);
  const dd = Number(day);
  if (m < 1 || m > 12 || dd < 1 || dd > daysInMonth(Number(year), m)) return { ok: false };
  if (Number(hours ?? 0) > 23 || Number(minutes ?? 0) > 59 || Number(seconds ?? 0) > 59) {
    return { ok: false };
  }
  const fallback = edge === 'start' ? ['00', '00', '00'] : ['23', '59', '59'];
  const time = hours === undefined ? fallback : [hours, minutes, seconds ?? fallback[2]];
  return { ok: true, value: `${year}-${month}-${day} ${time.join(':')}` };
}
