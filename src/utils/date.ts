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
