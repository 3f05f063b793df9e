// The dated editor's time edits as undoable commands. Each snapshots the times when it is made; a start change
// moves the end with it so the task keeps its length.
import type { Command } from "../../core/commands";
import { calculateEndTime, getTimeDifference } from "../time-picker";

interface TimeField {
  getValue(): string;
  next(value: string): void;
}

export interface TimeFields {
  startTime: TimeField;
  endTime: TimeField;
}

export function startTimeCommand(fields: TimeFields, start: string): Command {
  const before = { start: fields.startTime.getValue(), end: fields.endTime.getValue() };
  return {
    execute: async () => {
      if (before.start && before.end) {
        // The end first, so a listener never sees the new start with the old, now too short, span.
        fields.endTime.next(calculateEndTime(start, getTimeDifference(before.start, before.end)));
      }
      fields.startTime.next(start);
    },
    undo: async () => {
      fields.startTime.next(before.start);
      fields.endTime.next(before.end);
    },
  };
}

/** Sets the end; the empty text clears it. */
export function endTimeCommand(fields: TimeFields, end: string): Command {
  const before = fields.endTime.getValue();
  return {
    execute: async () => fields.endTime.next(end),
    undo: async () => fields.endTime.next(before),
  };
}
