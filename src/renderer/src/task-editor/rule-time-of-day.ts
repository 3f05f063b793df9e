// A repeat rule that names one time of day ("every weekday at 9am") sets the task's time instead: the
// occurrences take the item's own time of day, so a BYHOUR in the stored rule would only skip days.

export interface RuleTimeOfDay {
  /** The rule without its time of day. */
  rule: string;
  /** The time it named, "HH:mm"; none for a rule that names no single time. */
  time: string | undefined;
}

const timeParts = new Set(["BYHOUR", "BYMINUTE", "BYSECOND"]);

/** A whole number within [0, max], or undefined. */
function singleValue(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^\d{1,2}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/** The rule's one time of day and the rule without it; a rule with several hours is kept as it is. */
export function splitRuleTimeOfDay(ruleText: string): RuleTimeOfDay {
  const lines = ruleText.split("\n");
  const index = lines.findIndex((line) => !line.startsWith("DTSTART") && !line.startsWith("EXDATE"));
  if (index < 0) return { rule: ruleText, time: undefined };
  const line = lines[index];
  const lead = line.startsWith("RRULE:") ? "RRULE:" : "";
  const parts = line.slice(lead.length).split(";");
  const valueOf = (name: string) => parts.find((part) => part.startsWith(`${name}=`))?.slice(name.length + 1);
  const hour = singleValue(valueOf("BYHOUR"), 23);
  const minuteText = valueOf("BYMINUTE");
  const minute = minuteText === undefined ? 0 : singleValue(minuteText, 59);
  if (hour === undefined || minute === undefined) return { rule: ruleText, time: undefined };
  const kept = parts.filter((part) => !timeParts.has(part.slice(0, part.indexOf("="))));
  lines[index] = lead + kept.join(";");
  const time = `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
  return { rule: lines.join("\n"), time };
}
