/*
 * Runs splitRuleTimeOfDay over a table of rules, each with the rule text that should remain and
 * the time taken out of it. A missing BYMINUTE counts as 0, so BYHOUR=8 gives 08:00, and other
 * parts such as COUNT or a DTSTART line survive. Where no single valid time is named, as with two
 * hours or hour 24, the text must come back unchanged.
 */
import { splitRuleTimeOfDay } from "./rule-time-of-day";

describe("a repeat rule's time of day", () => {
  it.each([
    {
      rule: "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;BYHOUR=9;BYMINUTE=0",
      kept: "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR",
      time: "09:00",
    },
    { rule: "RRULE:FREQ=DAILY;BYHOUR=19;BYMINUTE=30;BYSECOND=0", kept: "RRULE:FREQ=DAILY", time: "19:30" },
    { rule: "FREQ=DAILY;BYHOUR=8", kept: "FREQ=DAILY", time: "08:00" },
    {
      rule: "DTSTART:20260310T080000Z\nRRULE:FREQ=DAILY;BYHOUR=7;BYMINUTE=5;COUNT=3",
      kept: "DTSTART:20260310T080000Z\nRRULE:FREQ=DAILY;COUNT=3",
      time: "07:05",
    },
    // No single time: the rule stays as it is.
    { rule: "RRULE:FREQ=DAILY", kept: "RRULE:FREQ=DAILY", time: undefined },
    { rule: "RRULE:FREQ=DAILY;BYHOUR=9,17", kept: "RRULE:FREQ=DAILY;BYHOUR=9,17", time: undefined },
    { rule: "RRULE:FREQ=DAILY;BYMINUTE=15", kept: "RRULE:FREQ=DAILY;BYMINUTE=15", time: undefined },
    {
      rule: "RRULE:FREQ=DAILY;BYHOUR=9;BYMINUTE=0,30",
      kept: "RRULE:FREQ=DAILY;BYHOUR=9;BYMINUTE=0,30",
      time: undefined,
    },
    { rule: "RRULE:FREQ=DAILY;BYHOUR=24", kept: "RRULE:FREQ=DAILY;BYHOUR=24", time: undefined },
  ])("$rule gives $time", ({ rule, kept, time }) => {
    expect(splitRuleTimeOfDay(rule)).toEqual({ rule: kept, time });
  });
});
