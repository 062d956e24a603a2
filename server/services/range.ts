// A time range from the two texts of a filter; null when either is not a moment.
import type { Range } from '../data/sql';
import { parseBound } from '../time';

export function rangeOf(start: unknown, end: unknown): Range | null {
  const from = parseBound(start, 'start');
  const to = parseBound(end, 'end');
  if (!from.ok || !to.ok) return null;
  return { start: from.value, end: to.value };
}

export const BAD_TIME = '时间格式错误';
