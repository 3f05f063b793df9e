/** The number that `length` decimal digits of `text` from `from` on write, or -1 when one is no digit. */
export function decimalDigits(text: string, from: number, length: number): number {
  let value = 0;
  for (let index = from; index < from + length; index += 1) {
    const code = text.charCodeAt(index) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}

export interface DateTimeDigits {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * The fields of date-time text laid out as "yyyy-MM-dd HH:mm:ss.SSS", whatever its separators (the
 * milliseconds only `withMilliseconds`, else 0); -1 for a field that holds something other than digits.
 */
export function dateTimeDigits(text: string, withMilliseconds: boolean): DateTimeDigits {
  return {
    year: decimalDigits(text, 0, 4),
    month: decimalDigits(text, 5, 2),
    day: decimalDigits(text, 8, 2),
    hour: decimalDigits(text, 11, 2),
    minute: decimalDigits(text, 14, 2),
    second: decimalDigits(text, 17, 2),
    millisecond: withMilliseconds ? decimalDigits(text, 20, 3) : 0,
  };
}
