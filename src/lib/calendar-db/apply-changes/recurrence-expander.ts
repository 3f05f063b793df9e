// The recurrence rule parser that expansion runs on. Hosts may hand their own in the expander context;
// without one, rrule does the work.
import { Frequency, RRule, rrulestr } from "../../../renderer/src/core/recurrence/rrule";
import type { RRuleSet } from "../../../renderer/src/core/recurrence/rrule";
import type { ExpanderContext } from "../calendar-server";
import { listOccurrences } from "../../../renderer/src/core/recurrence/rule-window";

/** Where a listing starts and ends; both optional. */
export interface OccurrenceWindow {
  /** The first instant of interest; the rule still counts from its own start. */
  from?: Date | null;
  /** Instants at or after this are of no interest. */
  to?: Date | null;
}

/** A rule parsed with its DTSTART: lists its occurrences in order and writes itself back as text. */
export interface ParsedRecurrenceRule {
  /**
   * Calls `visit` for each occurrence in order until it answers false. With a window the listing may begin
   * at its start and end at its end; callers still skip and stop themselves, so a rule that ignores the
   * window stays correct.
   */
  iterate(visit: (occurrence: Date) => boolean, window?: OccurrenceWindow): void;
  /** The rule as RFC 5545 text with its DTSTART. */
  toString(): string;
}

export interface RecurrenceExpander {
  /** Fails on a rule text it cannot read. */
  parseRule(ruleText: string, dtstart: Date): ParsedRecurrenceRule;
}

export const rruleExpander: RecurrenceExpander = {
  parseRule(ruleText, dtstart) {
    const rule = rrulestr(withDtstart(ruleText, dtstart), { dtstart, forceset: false });
    const steps = fixedStepsOf(rule);
    return {
      iterate: (visit, window = {}) =>
        steps ? listFixedSteps(steps, window, visit) : listOccurrences(rule, window, visit),
      toString: () => rule.toString(),
    };
  },
};

const DayMs = 86_400_000;
/** The library lists no occurrence after its last year. */
const LastListedMs = Date.UTC(10_000, 0, 1);
/** The library builds its dates from year numbers, which it reads as 1900 to 1999 below 100. */
const FirstWholeYearMs = Date.UTC(100, 0, 1);

/** A rule that repeats every so many days or weeks from its start, and nothing more. */
interface FixedSteps {
  start: number;
  stepMs: number;
  count: number | null;
  /** The last instant that may occur (inclusive, as the library reads UNTIL). */
  until: number;
}

const stepOfFrequency: Partial<Record<Frequency, number>> = {
  [Frequency.DAILY]: DayMs,
  [Frequency.WEEKLY]: 7 * DayMs,
};

/** Parts that leave such a rule's occurrences at whole steps from its start (the week start only orders weeks). */
const fixedStepParts = new Set(["freq", "interval", "count", "until", "wkst", "dtstart"]);

const isPositiveInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value > 0;

/**
 * The steps of a daily or weekly rule that gives no other part than its interval, count, end and week
 * start: its occurrences lie exactly whole steps after its start, so they are worked out instead of
 * listed by the library, which rebuilds its day sets for every period. Any other rule answers undefined.
 */
function fixedStepsOf(rule: RRule | RRuleSet): FixedSteps | undefined {
  if (!(rule instanceof RRule)) return undefined;
  const given = rule.origOptions;
  const parts = Object.entries(given).filter(([, value]) => value !== null && value !== undefined);
  if (!parts.every(([part]) => fixedStepParts.has(part))) return undefined;
  const { freq, interval, count, until, dtstart } = rule.options;
  const unit = stepOfFrequency[freq];
  if (unit === undefined || !isPositiveInteger(interval)) return undefined;
  if (count !== null && count !== undefined && !isPositiveInteger(count)) return undefined;
  const start = dtstart?.getTime();
  const last = until ? until.getTime() : Number.POSITIVE_INFINITY;
  if (start === undefined || !(start >= FirstWholeYearMs) || Number.isNaN(last)) return undefined;
  return { start, stepMs: unit * interval, count: count ?? null, until: Math.min(last, LastListedMs - 1) };
}

function listFixedSteps(
  steps: FixedSteps,
  window: OccurrenceWindow,
  visit: (occurrence: Date) => boolean,
): void {
  const { start, stepMs, count, until } = steps;
  const from = window.from?.getTime() ?? start;
  const to = window.to?.getTime() ?? Number.POSITIVE_INFINITY;
  for (let index = Math.max(0, Math.floor((from - start) / stepMs)); ; index += 1) {
    if (count !== null && index >= count) return;
    const time = start + index * stepMs;
    if (time > until || time >= to) return;
    if (time >= from && !visit(new Date(time))) return;
  }
}

/**
 * rrule hands the `dtstart` option to a single rule only: a text that parses into a set (an EXDATE, RDATE or a
 * second rule) would count from the current time instead. Writing the start into the text keeps it.
 */
function withDtstart(ruleText: string, dtstart: Date): string {
  const isSet =
    /^(EXDATE|RDATE|EXRULE)[:;]/im.test(ruleText) || (ruleText.match(/^RRULE:/gim) ?? []).length > 1;
  if (!isSet || /^DTSTART[:;]/im.test(ruleText) || Number.isNaN(dtstart.getTime())) return ruleText;
  const stamp = dtstart
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}Z$/, "Z");
  return `DTSTART:${stamp}\n${ruleText}`;
}

/** The expander a request was given, or rrule when the host gave none. */
export function expanderOf(context: ExpanderContext): RecurrenceExpander {
  return context ?? rruleExpander;
}
