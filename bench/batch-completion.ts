// Mark as Completed over a selection of 1,000 timeline items: from the batch action's start to the one
// command it hands to the command manager. Goal: under 100 ms (median of a few rounds).
import { initializeFirestore, MemoryEngine } from "#platform/firestore";
import type { CalendarItem } from "../src/lib/calendar-db/types";
import { BatchEditAction, BatchEditViewModel } from "../src/renderer/src/core/batch-edits";
import type { CommandManager } from "../src/renderer/src/core/commands";
import type { BenchReport } from "./support/report";

const ITEMS = 1_000;
const ROUNDS = 7;
const GOAL_MS = 100;

/**
 * Spreads the items over June 2025, days 1 to 28 and start hours 8 to 17, each one hour long:
 * index 37 gives day 10, 15:00 to 16:00. The component month counts from 1 and the Date month from
 * 0, so 6 and 5 both mean June.
 */
function selection(): CalendarItem[] {
  return Array.from({ length: ITEMS }, (_, index) => {
    const hour = 8 + (index % 10);
    const day = 1 + (index % 28);
    const at = (h: number) => ({ year: 2025, month: 6, day, hour: h, minute: 0, timezone: "Europe/Berlin" });
    return {
      id: `item-${index}`,
      name: `Task ${index}`,
      itemType: "task",
      isCompleted: 0,
      start: new Date(2025, 5, day, hour),
      end: new Date(2025, 5, day, hour + 1),
      startDateComponents: at(hour),
      endDateComponents: at(hour + 1),
    } as unknown as CalendarItem;
  });
}

export async function benchBatchCompletion(report: BenchReport): Promise<void> {
  report.section(`batch completion: Mark as Completed on ${ITEMS} selected items, median of ${ROUNDS}`);
  const db = initializeFirestore({}, new MemoryEngine());
  const items = selection();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let commands = 0;
    let issuedAt = 0;
    // Stands in for the command manager and notes the time on entry to execute, so whatever the
    // action does after handing over its command is left out of the figure.
    const commandManager = {
      execute: () => {
        commands += 1;
        issuedAt = performance.now();
        return Promise.resolve();
      },
    } as unknown as CommandManager;
    // The clock starts before the view model is built, so its constructor counts too.
    const startedAt = performance.now();
    await new BatchEditViewModel(db, "bench-user", items, commandManager).executeAction(
      BatchEditAction.MarkAsComplete,
    );
    // Without a command issuedAt would stay 0 and the sample would come out negative.
    if (commands !== 1) throw new Error(`expected one command, got ${commands}`);
    times.push(issuedAt - startedAt);
  }
  times.sort((a, b) => a - b);
  // With seven sorted samples index 3 is the true middle; an even ROUNDS would take the upper of
  // the two middle ones.
  report.add("mark as completed, 1,000 items, to its command", times[Math.floor(ROUNDS / 2)], GOAL_MS, "ms");
}
