function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local moment as "YYYY-MM-DD HH:MM:SS.mmm", the text form the filter screens show and send. */
export function formatMoment(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
    pad(d.getMilliseconds(), 3)
  );
}

const MOMENT_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/** The local moment a "YYYY-MM-DD HH:MM:SS(.mmm)" text names, to the second; null for no such text. */
export function parseMoment(text: string): Date | null {
  const parts = MOMENT_TEXT.exec(text);
  if (!parts) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = parts
    .slice(1)
    .map(Number);
  const moment = dateOf({ year, month, day, hour, minute, second });
  // A text such as "2024-02-30" names no day: Date would roll it over into March.
  return moment.getMonth() === month - 1 && moment.getDate() === day && moment.getHours() === hour
    ? moment
    : null;
}

/** A local moment as the picker's wheels hold it, the month from 1. */
export interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function momentOf(d: Date): Moment {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** The local moment of the wheels, milliseconds 0. */
export function dateOf(moment: Moment): Date {
  const { year, month, day, hour, minute, second } = moment;
  return new Date(year, month - 1, day, hour, minute, second, 0);
}

export interface DateFormInstance {
  /** Today's start and end in local time: [date + " 00:00:00.000", date + " 23:59:59.999"]. */
  tody(): [string, string];
}

interface DateFormFactory {
  (): DateFormInstance;
  new (): DateFormInstance;
}

function dateForm(): DateFormInstance {
  return {
    tody() {
      const date = formatMoment(new Date()).substring(0, 10);
      return [`${date} 00:00:00.000`, `${date} 23:59:59.999`];
    },
  };
}

/** The day-range utility; `DateForm()` and `new DateForm()` both work. */
export const DateForm = dateForm as unknown as DateFormFactory;
