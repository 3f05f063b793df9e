import type { Firestore } from "../../../../platform/firestore";
import type { Command } from "../commands";
import type { DetachAppViewModel, DetachCommandConstructors } from "./detach-command-constructors";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "./occurrence-edit-maps";

// Stand-ins until the occurrence edit commands exist: they keep their arguments like the real ones and
// refuse to run, so that an edit fails loudly instead of seeming to succeed while writing nothing.
// Replace this module's export with the real command classes when they land.
function pendingCommand(name: string) {
  return class implements Command {
    constructor(
      readonly store: Firestore,
      readonly userId: string,
      readonly calendarItems: ChangeFieldsMap,
      readonly referenceStartDateComponentsMap: ReferenceDateComponentsMap,
      readonly referenceEndDateComponentsMap: ReferenceDateComponentsMap,
      readonly appViewModel?: DetachAppViewModel,
      readonly isShowCompleteEarlierMap: IsShowCompleteEarlierMap = new Map(),
    ) {}

    execute(): Promise<void> {
      return Promise.reject(new Error(`${name} is not available yet`));
    }

    undo(): Promise<void> {
      return Promise.reject(new Error(`${name} is not available yet`));
    }
  };
}

export const pendingDetachCommands: DetachCommandConstructors = {
  DetachSingleOccurrenceCommand: pendingCommand("DetachSingleOccurrenceCommand"),
  DetachThisAndFutureOccurrencesCommand: pendingCommand("DetachThisAndFutureOccurrencesCommand"),
  DetachAllOccurrences: pendingCommand("DetachAllOccurrences"),
};
