// The tray's pending quick task and the rules that edit it.
import { DateTime } from "luxon";

export interface MenubarTaskDraft {
  name: string;
  startTime?: Date;
  endTime?: Date;
}

const NEW_TASK_MINUTES = 15;

/** A new quick task from now for 15 minutes; the seconds stay and the end may pass midnight. */
export function generateMenuBarTask(now = new Date()): MenubarTaskDraft {
  return { name: "", startTime: now, endTime: new Date(now.getTime() + NEW_TASK_MINUTES * 60_000) };
}

/** Whether the task may be saved: a name (spaces count) and an end strictly after the start. */
export function canCreateMenuBarTask(task: MenubarTaskDraft | undefined): boolean {
  if (!task?.startTime || !task.endTime || task.name === "") return false;
  return task.endTime.getTime() > task.startTime.getTime();
}

/** Moves the start and carries the end along, but never past the last moment of the new start's day. */
export function withStartTime(task: MenubarTaskDraft, start: Date): MenubarTaskDraft {
  const { startTime, endTime } = task;
  if (!startTime || !endTime || endTime.getTime() < startTime.getTime()) return { ...task, startTime: start };
  const endOfDay = DateTime.fromJSDate(start).endOf("day").toMillis();
  const end = Math.min(start.getTime() + endTime.getTime() - startTime.getTime(), endOfDay);
  return { ...task, startTime: start, endTime: new Date(end) };
}
