// The recurrence rule parser that expansion runs on. Hosts may hand their own in the expander context;
// without one, rrule does the work.
import { rrulestr } from "../../../renderer/src/core/recurrence/rrule";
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
    return {
      iterate: (visit, window = {}) => listOccurrences(rule, window, visit),
      toString: () => rule.toString(),
    };
  },
};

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
