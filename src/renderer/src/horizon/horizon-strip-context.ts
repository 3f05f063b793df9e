// What the strip lends its columns and rows: its selected tasks, the keyboard hand-over around task
// actions, and the way back to the scroller.
import { createContext, useContext } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";

export interface HorizonStrip {
  getSelectedTasks: () => CalendarItem[];
  /** A task action starts: the strip's keys pause until it ends. */
  onActionStart: () => void;
  /** The keys come back; a successful action clears the selection. */
  onActionEnd: (success: boolean) => void;
  /** Keyboard focus back to the scroller, with the strip's keys active. */
  focusScroller: () => void;
  /**
   * The user's first day of week now, read when a task is added or dropped: the strip follows the setting
   * once, so that a column scrolled into view subscribes to nothing and draws once.
   */
  firstDayOfWeek: () => FirstDayOfWeek;
  /** The texts every column shows, translated once for the strip rather than by each column it mounts. */
  labels: { complete: string; newTask: string };
}

export const HorizonStripContext = createContext<HorizonStrip | undefined>(undefined);

export function useHorizonStrip(): HorizonStrip {
  const strip = useContext(HorizonStripContext);
  if (!strip) throw new Error("HorizonStripContext not found");
  return strip;
}
