import { RRule } from "../core/recurrence/rrule";
import type { RepeatSuggestion } from "./task-editor-types";
import { errorKind } from "../../../lib/common/error-kind";

/** The English phrase of a rule text; throws for a text that is not a rule. */
export function phraseOfRule(ruleText: string): string {
  if (ruleText.trim() === "") throw new Error("An empty rule");
  return RRule.fromString(ruleText).toText();
}

/** The English phrase of the first rule; none for no rules or a rule that does not read. */
export function convertRecurrenceRulesToString(rules: readonly string[]): string {
  if (rules.length === 0) return "";
  try {
    return phraseOfRule(rules[0]);
  } catch (error) {
    console.error("Error converting recurrence rules to string:", errorKind(error));
    return "";
  }
}

/** The rule the library reads from an English text, as a suggestion; null when it reads none. */
export function suggestionFromText(text: string): RepeatSuggestion | null {
  if (text.trim() === "") return null;
  try {
    const options = RRule.parseText(text);
    if (!options) return null;
    const rule = new RRule(options);
    return { name: rule.toText(), rrule: rule.toString() };
  } catch {
    return null;
  }
}
