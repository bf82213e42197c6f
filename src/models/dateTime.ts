import { z } from 'zod';

// A date-time read from the backend. It keeps what writing it back needs: whether the text carried a
// zone (then it is held in UTC) and the microseconds below the millisecond, which Date drops.

export interface DateTime {
  /** The instant; for a text without a zone, the wall time read as local time. */
  readonly date: Date;
  /** 0–999: microseconds below `date`'s millisecond. */
  readonly microsecond: number;
  readonly isUtc: boolean;
}

const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Reads an ISO 8601 date-time text; undefined when it does not parse or names an impossible time. */
export function parseDateTime(text: string): DateTime | undefined {
  const m = pattern.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const offsetHours = Number(m[10] ?? 0);
  const offsetMinutes = Number(m[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const isUtc = m[8] !== undefined;
  let date: Date;
  if (isUtc) {
    const sign = m[9] === '-' ? -1 : 1;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    date = new Date(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, microsecond, isUtc };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** ISO 8601 extended form: milliseconds always, microseconds when present, "Z" when held in UTC. */
export function formatDateTime({ date, microsecond, isUtc }: DateTime): string {
  const parts = isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = parts as [number, number, number, number, number, number, number];
  const fraction = pad(ms, 3) + (microsecond === 0 ? '' : pad(microsecond, 3));
  return `${yearText(y)}-${pad(mo, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${fraction}${isUtc ? 'Z' : ''}`;
}

/** A zod schema for a required date-time member. */
export const dateTimeSchema = z.string().transform((text, ctx) => {
  const value = parseDateTime(text);
  if (value === undefined) {
    ctx.addIssue({ code: 'custom', message: `not a date-time: ${JSON.stringify(text)}` });
    return z.NEVER;
  }
  return value;
});
