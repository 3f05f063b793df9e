/*
 * Chooses the command class for an edit scope and fills in its arguments. Deletes are first
 * rewritten as edits and then take the same switch, so a scope behaves alike for both. The command
 * classes come in through the constructor, and the shared instance at the end is wired to the real
 * ones. No document is read or written here; that waits until the returned command is executed.
 */
import type { Firestore } from "#platform/firestore";
import { EmptyCommand, type Command } from "../commands";
import type { DetachAppViewModel, DetachCommandConstructors } from "./detach-command-constructors";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "./occurrence-edit-maps";
import { detachCommands } from "./detach-commands";
import type { UniqCalendarItemId } from "./uniq-calendar-item-id";
import { UpdateDeleteType } from "./update-delete-type";

/**
 * Turns an edit scope and a batch of occurrence edits or deletes into the command that carries them out,
 * without running it; the caller hands it to the command manager or combines it with others.
 */
export class CalendarItemUpdater {
  constructor(private readonly _commands: DetachCommandConstructors) {}

  updateCalendarItems(
    scope: UpdateDeleteType,
    userId: string,
    store: Firestore,
    changes: ChangeFieldsMap,
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
    appViewModel?: DetachAppViewModel,
    isShowCompleteEarlierMap: IsShowCompleteEarlierMap = new Map(),
  ): Command {
    // The methods below take the store before the user id, the reverse of this method's own order.
    switch (scope) {
      // Only this scope receives the view model and the complete-early flags; the constructors of
      // the two series commands have no parameters for them.
      case UpdateDeleteType.Single:
        return this.detachSingleOccurrence(
          store,
          userId,
          changes,
          startMap,
          endMap,
          appViewModel,
          isShowCompleteEarlierMap,
        );
      case UpdateDeleteType.ThisAndFuture:
        return this.updateThisAndFutureOccurrences(store, userId, changes, startMap, endMap);
      case UpdateDeleteType.All:
        return this.updateAllOccurrences(store, userId, changes, startMap, endMap);
      // A value outside the enum still yields a command, so the caller learns of it only when
      // execute rejects.
      default:
        return new EmptyCommand();
    }
  }

  /** A delete is a soft delete in every scope: each occurrence takes `isDeleted` true by the edit rules. */
  deleteCalendarItems(
    scope: UpdateDeleteType,
    userId: string,
    store: Firestore,
    ids: readonly UniqCalendarItemId[],
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
  ): Command {
    // Keyed by id, so an id listed twice gives one entry; an empty list gives an empty map and a
    // command without entries.
    const changes: ChangeFieldsMap = new Map(ids.map((id) => [id, { isDeleted: true }]));
    // No view model is passed on, so a delete has no toast stream on which to offer anything.
    return this.updateCalendarItems(scope, userId, store, changes, startMap, endMap);
  }

  /**
   * Can also be called directly when the scope is already known; leaving out the flags then has
   * the same effect as an empty map.
   */
  detachSingleOccurrence(
    store: Firestore,
    userId: string,
    changes: ChangeFieldsMap,
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
    appViewModel?: DetachAppViewModel,
    isShowCompleteEarlierMap: IsShowCompleteEarlierMap = new Map(),
  ): Command {
    const { DetachSingleOccurrenceCommand } = this._commands;
    return new DetachSingleOccurrenceCommand(
      store,
      userId,
      changes,
      startMap,
      endMap,
      appViewModel,
      isShowCompleteEarlierMap,
    );
  }

  updateThisAndFutureOccurrences(
    store: Firestore,
    userId: string,
    changes: ChangeFieldsMap,
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
  ): Command {
    // The start and end maps should hold the same keys as the changes. No view model is taken, so
    // nothing can be offered to the user from here.
    return new this._commands.DetachThisAndFutureOccurrencesCommand(store, userId, changes, startMap, endMap);
  }

  updateAllOccurrences(
    store: Firestore,
    userId: string,
    changes: ChangeFieldsMap,
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
  ): Command {
    // For a key without a reference start or end, DetachAllOccurrences works with empty
    // components, which matters when the edit ends the repetition.
    return new this._commands.DetachAllOccurrences(store, userId, changes, startMap, endMap);
  }
}

/** The one updater that every editing view uses. */
export const calendarItemUpdater = new CalendarItemUpdater(detachCommands);
