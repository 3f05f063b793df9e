// The recurrence rule parser that expansion runs on. Hosts may hand their own in the expander context;
// without one, rrule does the work.
import { rrulestr } from "../../../renderer/src/core/recurrence/rrule";

/** A rule parsed with its DTSTART: lists its occurrences in order and writes itself back as text. */
export interface ParsedRecurrenceRule {
  /** Calls `visit` for each occurrence in order until it answers false. */
  iterate(visit: (occurrence: Date) => boolean): void;
  /** The rule as RFC 5545 text with its DTSTART. */
  toString(): string;
}

export interface RecurrenceExpander {
  /** Fails on a rule text it cannot read. */
  parseRule(ruleText: string, dtstart: Date): ParsedRecurrenceRule;
}

export const rruleExpander: RecurrenceExpander = {
  parseRule(ruleText, dtstart) {
    const rule = rrulestr(ruleText, { dtstart, forceset: false });
    return {
      iterate: (visit) => {
        rule.all((occurrence) => visit(occurrence));
      },
      toString: () => rule.toString(),
    };
  },
};

/** The expander a request was given, or rrule when the host gave none. */
export function expanderOf(context: unknown): RecurrenceExpander {
  const candidate = context as Partial<RecurrenceExpander> | null | undefined;
  return typeof candidate?.parseRule === "function" ? (candidate as RecurrenceExpander) : rruleExpander;
}
