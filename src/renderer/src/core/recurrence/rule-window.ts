// Listing a rule's occurrences from a point far after its start without walking every occurrence in
// between: the rule is rebuilt with a start a whole number of its periods later (its implied parts spelled
// out, so the rebuilt rule lists exactly the same occurrences from there on). A minutely series that
// began two years ago then costs what one that begins today costs.
import type { Options, RRule as RRuleInstance, RRuleSet as RRuleSetInstance } from "./rrule";
import { Frequency, RRule, RRuleSet, Weekday } from "./rrule";

/** A counted rule with at most this many occurrences is walked from its start: cheap, and always exact. */
export const CountedFromStartLimit = 2_000;

/** Occurrences a counted rule may walk before the window when no shortcut applies; the rest is not listed. */
export const CountedWalkLimit = 50_000;

/** Most periods counted to learn how many occurrences a repeating span holds. */
const MaxCountedPeriods = 100_000;

/** Sets are listed window by window, each window from a start moved near it. */
const SetChunkMs = 31 * 86_400_000;

const SecondMs = 1_000;
const DayMs = 86_400_000;

const fixedPeriodMs: Partial<Record<Frequency, number>> = {
  [Frequency.WEEKLY]: 7 * DayMs,
  [Frequency.DAILY]: DayMs,
  [Frequency.HOURLY]: 3_600_000,
  [Frequency.MINUTELY]: 60_000,
  [Frequency.SECONDLY]: SecondMs,
};

type ParsedOptions = RRuleInstance["options"];

export interface RuleWindow {
  /** First instant listed; the rule's start when absent. */
  from?: Date | null;
  /** Instants at or after this end the listing. */
  to?: Date | null;
}

function notEmpty(list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}

/** The parsed options as explicit options: the parts the rule took from its start are now given. */
function explicitOptions(options: ParsedOptions): Partial<Options> {
  const weekdays = [
    ...(options.byweekday ?? []),
    ...((options.bynweekday as number[][] | null) ?? []).map(([day, n]) => new Weekday(day, n)),
  ];
  return {
    freq: options.freq,
    interval: options.interval,
    wkst: options.wkst,
    count: options.count,
    until: options.until,
    tzid: options.tzid,
    bysetpos: options.bysetpos,
    bymonth: options.bymonth,
    // An empty list still counts as given, so nothing is taken from the new start.
    bymonthday: [...(options.bymonthday ?? []), ...(options.bynmonthday ?? [])],
    byyearday: options.byyearday,
    byweekno: options.byweekno,
    byweekday: weekdays.length > 0 ? weekdays : null,
    byhour: options.byhour,
    byminute: options.byminute,
    bysecond: options.bysecond,
    byeaster: options.byeaster,
  };
}

function rebuilt(options: ParsedOptions, dtstart: Date, changes: Partial<Options> = {}): RRuleInstance {
  return new RRule({ ...explicitOptions(options), dtstart, ...changes }, true);
}

/** A start in the same phase of the rule's periods, at least one whole period before `from`; none when close. */
function shiftedStart(options: ParsedOptions, from: Date): Date | null {
  const start = options.dtstart;
  const period = fixedPeriodMs[options.freq];
  if (period !== undefined) {
    const step = period * options.interval;
    const steps = Math.floor((from.getTime() - start.getTime()) / step) - 1;
    return steps >= 1 ? new Date(start.getTime() + steps * step) : null;
  }
  // Months and years differ in length: any instant of an aligned month or year starts the same listing,
  // since the rule's days and times are spelled out.
  const time = [
    start.getUTCHours(),
    start.getUTCMinutes(),
    start.getUTCSeconds(),
    start.getUTCMilliseconds(),
  ];
  if (options.freq === Frequency.MONTHLY) {
    const months =
      (from.getUTCFullYear() - start.getUTCFullYear()) * 12 + from.getUTCMonth() - start.getUTCMonth();
    const steps = Math.floor(months / options.interval) - 1;
    if (steps < 1) return null;
    return new Date(
      Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + steps * options.interval, 1, ...time),
    );
  }
  const years = from.getUTCFullYear() - start.getUTCFullYear();
  const steps = Math.floor(years / options.interval) - 1;
  if (steps < 1) return null;
  return new Date(Date.UTC(start.getUTCFullYear() + steps * options.interval, 0, 1, ...time));
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The length of a span after which the rule's pattern repeats exactly, so every span of that length from
 * the start holds equally many occurrences; none when the pattern follows months or years.
 */
function repeatingSpanMs(options: ParsedOptions): number | null {
  const unit = fixedPeriodMs[options.freq];
  if (unit === undefined || options.tzid) return null;
  if (
    notEmpty(options.bymonth) ||
    notEmpty(options.bymonthday) ||
    notEmpty(options.bynmonthday) ||
    notEmpty(options.byyearday) ||
    notEmpty(options.byweekno) ||
    notEmpty(options.bynweekday as number[][] | null) ||
    (options.byeaster !== null && options.byeaster !== undefined)
  ) {
    return null;
  }
  const period = unit * options.interval;
  const byWeekday = notEmpty(options.byweekday) && options.freq !== Frequency.WEEKLY;
  const byTime =
    (options.freq >= Frequency.HOURLY && notEmpty(options.byhour)) ||
    (options.freq >= Frequency.MINUTELY && notEmpty(options.byminute)) ||
    (options.freq >= Frequency.SECONDLY && notEmpty(options.bysecond));
  const cycle = byWeekday ? 7 * DayMs : byTime ? DayMs : period;
  const [a, b] = [period / SecondMs, cycle / SecondMs];
  const span = (a / gcd(a, b)) * b * SecondMs;
  return span / period <= MaxCountedPeriods ? span : null;
}

/**
 * True when the library's listing keeps to the rule's grid of periods. Below a day it jumps whole hours
 * (minutes) past the hours (minutes) a rule leaves out, which moves an interval that does not divide them
 * off its grid; such a rule is only ever walked from its start, so every listing agrees.
 */
function keepsToGrid(options: ParsedOptions): boolean {
  const { freq, interval } = options;
  const whole = (unit: number) => unit % interval === 0 || interval % unit === 0;
  if (freq === Frequency.MINUTELY) return !notEmpty(options.byhour) || whole(60);
  if (freq === Frequency.SECONDLY) {
    return (!notEmpty(options.byhour) && !notEmpty(options.byminute)) || 60 % interval === 0;
  }
  return true;
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

/**
 * False when the rule's grid never meets the times of day or the weekdays it names (every other hour at 9
 * from a start at 10; every seven days on Mondays from a Wednesday). The library would search for them for
 * ever, or to the year 9999; such a rule has no occurrences.
 */
export function mayOccur(options: ParsedOptions): boolean {
  return meetsItsWeekdays(options) && meetsItsTimes(options);
}

function meetsItsWeekdays(options: ParsedOptions): boolean {
  if (options.freq !== Frequency.DAILY || !notEmpty(options.byweekday)) return true;
  const step = gcd(options.interval, 7);
  // The library counts weekdays from Monday (0).
  const first = (options.dtstart.getUTCDay() + 6) % 7;
  return options.byweekday.some((day) => (((day - first) % step) + step) % step === 0);
}

function meetsItsTimes(options: ParsedOptions): boolean {
  const { freq, dtstart } = options;
  if (freq < Frequency.HOURLY || !keepsToGrid(options)) return true;
  const hours = notEmpty(options.byhour) ? options.byhour : null;
  const minutes = freq >= Frequency.MINUTELY && notEmpty(options.byminute) ? options.byminute : null;
  const seconds = freq >= Frequency.SECONDLY && notEmpty(options.bysecond) ? options.bysecond : null;
  if (!hours && !minutes && !seconds) return true;
  const unit = freq === Frequency.HOURLY ? 3_600 : freq === Frequency.MINUTELY ? 60 : 1;
  const step = gcd(options.interval * unit, 86_400);
  const first = dtstart.getUTCHours() * 3_600 + dtstart.getUTCMinutes() * 60 + dtstart.getUTCSeconds();
  // Only the parts the frequency filters on are compared; the finer ones are the start's own.
  const startMinute = freq === Frequency.HOURLY ? dtstart.getUTCMinutes() : null;
  const startSecond = freq < Frequency.SECONDLY ? dtstart.getUTCSeconds() : null;
  for (const hour of hours ?? range(24)) {
    for (const minute of startMinute !== null ? [startMinute] : (minutes ?? range(60))) {
      for (const second of startSecond !== null ? [startSecond] : (seconds ?? range(60))) {
        const time = hour * 3_600 + minute * 60 + second;
        if ((((time - first) % step) + step) % step === 0) return true;
      }
    }
  }
  return false;
}

interface NearRule {
  rule: RRuleInstance;
  /** Walked from the series start: the occurrences before the window count against `CountedWalkLimit`. */
  fromStart: boolean;
}

/** A rule that lists the same occurrences as `rule` from `from` on; none when it has none from there. */
function ruleNear(rule: RRuleInstance, from: Date): NearRule | null {
  const options = rule.options;
  if (!mayOccur(options)) return null;
  if (from.getTime() <= options.dtstart.getTime()) return { rule, fromStart: false };
  if (!keepsToGrid(options)) return { rule, fromStart: true };
  if (options.count === null || options.count === undefined) {
    const start = shiftedStart(options, from);
    return { rule: start ? rebuilt(options, start) : rule, fromStart: false };
  }
  // A count runs from the series start: skip whole repeating spans by arithmetic where the pattern allows.
  if (options.count <= CountedFromStartLimit) return { rule, fromStart: true };
  const span = repeatingSpanMs(options);
  if (span === null) return { rule, fromStart: true };
  const spans = Math.floor((from.getTime() - options.dtstart.getTime()) / span) - 1;
  if (spans < 1) return { rule, fromStart: true };
  const pattern = rebuilt(options, options.dtstart, { count: null, until: null });
  const perSpan = pattern.between(
    options.dtstart,
    new Date(options.dtstart.getTime() + span - 1),
    true,
  ).length;
  const left = options.count - spans * perSpan;
  if (left <= 0) return null;
  return {
    rule: rebuilt(options, new Date(options.dtstart.getTime() + spans * span), { count: left }),
    fromStart: false,
  };
}

function listRule(
  rule: RRuleInstance,
  from: Date | null,
  to: number,
  visit: (occurrence: Date) => boolean,
): void {
  const near = from ? ruleNear(rule, from) : mayOccur(rule.options) ? { rule, fromStart: false } : null;
  if (!near) return;
  const first = from?.getTime() ?? Number.NEGATIVE_INFINITY;
  let walked = 0;
  near.rule.all((occurrence) => {
    const time = occurrence.getTime();
    if (time < first) return !near.fromStart || ++walked < CountedWalkLimit;
    if (time >= to) return false;
    return visit(occurrence);
  });
}

/** The set with each of its rules moved near `from`. */
function setNear(set: RRuleSetInstance, from: Date): RRuleSetInstance {
  const near = new RRuleSet(true);
  for (const rule of set.rrules()) {
    const moved = ruleNear(rule, from);
    if (moved) near.rrule(moved.rule);
  }
  for (const rule of set.exrules()) {
    const moved = ruleNear(rule, from);
    if (moved) near.exrule(moved.rule);
  }
  for (const date of set.rdates()) near.rdate(date);
  for (const date of set.exdates()) near.exdate(date);
  return near;
}

/**
 * Calls `visit` for each occurrence of `rule` inside the window, in order, until it answers false. A set's
 * rules are listed one after another by the library, so a set is listed in sorted windows instead; it needs
 * an end (ten years on when none is given).
 */
export function listOccurrences(
  rule: RRuleInstance | RRuleSetInstance,
  window: RuleWindow,
  visit: (occurrence: Date) => boolean,
): void {
  const from = window.from ?? null;
  const to = window.to?.getTime() ?? Number.POSITIVE_INFINITY;
  if (!(rule instanceof RRuleSet)) {
    listRule(rule, from, to, visit);
    return;
  }
  const setFrom = from ?? (rule.dtstart() as Date | null) ?? rule.rrules()[0]?.options.dtstart;
  if (!setFrom) return;
  const end = Number.isFinite(to) ? to : setFrom.getTime() + 3_653 * DayMs;
  for (let chunk = setFrom.getTime(); chunk < end; chunk += SetChunkMs) {
    const chunkStart = new Date(chunk);
    const chunkEnd = new Date(Math.min(chunk + SetChunkMs, end) - 1);
    for (const occurrence of setNear(rule, chunkStart).between(chunkStart, chunkEnd, true)) {
      if (!visit(occurrence)) return;
    }
  }
}
