// The figures a benchmark reports: printed for a reader, and once as one machine-readable line
// that `npm run bench` (bench/all.ts) gathers into its table.

export interface Goal {
  /** How the value must compare with the limit to meet the goal. */
  at: 'most' | 'least';
  limit: number;
}

export interface Figure {
  name: string;
  value: number;
  /** How the value is written: "×" (a ratio), "ms", "KiB", "MB", "req/s", "%", "" (a count). */
  unit: string;
  goal?: Goal;
  /** What the value was measured against or from, in a few words. */
  note?: string;
}

export const FIGURES_PREFIX = 'bench figures: ';

export function isMet(figure: Figure): boolean | null {
  if (!figure.goal) return null;
  const { at, limit } = figure.goal;
  return at === 'most' ? figure.value <= limit : figure.value >= limit;
}

const DIGITS: Record<string, number> = { '×': 2, ms: 0, KiB: 1, MB: 2, 'req/s': 0, '%': 1, '': 0 };

export function formatValue(value: number, unit: string): string {
  const text = value.toFixed(DIGITS[unit] ?? 2);
  if (unit === '') return text;
  return unit === '×' || unit === '%' ? `${text}${unit}` : `${text} ${unit}`;
}

export function formatGoal(figure: Figure): string {
  if (!figure.goal) return '';
  return `${figure.goal.at === 'most' ? '≤' : '≥'} ${formatValue(figure.goal.limit, figure.unit)}`;
}

/** Prints each figure on its own line, then all of them on the line bench/all.ts reads. */
export function reportFigures(bench: string, figures: Figure[]): void {
  for (const figure of figures) {
    const met = isMet(figure);
    const verdict = met === null ? '' : `  goal ${formatGoal(figure)}: ${met ? 'met' : 'NOT met'}`;
    const note = figure.note ? `  (${figure.note})` : '';
    console.log(`${figure.name}: ${formatValue(figure.value, figure.unit)}${verdict}${note}`);
  }
  console.log(`${FIGURES_PREFIX}${JSON.stringify({ bench, figures })}`);
}
