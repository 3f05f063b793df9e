import type { DetachCommandConstructors } from "./detach-command-constructors";
import { DetachAllOccurrences } from "./detach-all-occurrences";
import { DetachSingleOccurrenceCommand } from "./detach-single-occurrence-command";
import { DetachThisAndFutureOccurrencesCommand } from "./detach-this-and-future-occurrences-command";

/** The occurrence edit commands, one per edit scope, as the calendar item updater builds them. */
export const detachCommands: DetachCommandConstructors = {
  DetachSingleOccurrenceCommand,
  DetachThisAndFutureOccurrencesCommand,
  DetachAllOccurrences,
};
