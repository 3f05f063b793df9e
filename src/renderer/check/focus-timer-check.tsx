// The focus timer page over one two-hour item, on a memory router and store: the benchmark starts a session
// here and counts which parts of the page change while it runs.
import { createRoot } from "react-dom/client";
import { createMemoryRouter, RouterProvider } from "react-router";
import { NEVER, of } from "rxjs";
import "../src/appearance/theme/app.css";
import { applyAppearance } from "../src/appearance/theme/apply-appearance";
import { initializeFirestore, MemoryEngine } from "#platform/firestore";
import type { CalendarClient } from "../../lib/calendar-db/client/calendar-client";
import type { CalendarItemRecord } from "../../lib/calendar-db/types";
import { CommandManager } from "../src/core/commands";
import { FocusTimerPage } from "../src/focus";
import { FocusTimerViewModel } from "../src/focus/focus-timer-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../src/shell/main-view-model/main-view-model-context";

// A fixed appearance, so a choice stored by an earlier visit cannot alter what is drawn.
applyAppearance("light");

/**
 * Taken when the page loads, so the item, which ends 2 × 3,600,000 ms later, is already running
 * when the timer page opens.
 */
const start = new Date();
const item: CalendarItemRecord = {
  id: "report",
  name: "Write report",
  itemType: "reminder",
  isCompleted: false,
  isAllDay: false,
  isDeleted: false,
  iconNamed: "edit",
  start,
  end: new Date(start.getTime() + 2 * 3600_000),
};
/**
 * Stands in for the database. `dbChanged$` never emits, so no change signal causes a new query
 * during a measurement.
 */
const client: CalendarClient = {
  databaseName: "check",
  dbChanged$: NEVER,
  // Gives the same single item for any request, whatever it asks, and emits it synchronously on
  // subscription.
  request: () => of({ type: "response", requestID: "", success: true, data: { calendarItems: [item] } }),
};
const model = new FocusTimerViewModel(
  client,
  initializeFirestore({}, new MemoryEngine()),
  { uid: "check" },
  new CommandManager({ limit: 0 }),
  { getFocusSound: () => Promise.resolve([]) },
);
/**
 * The factory returns the one model each time, so a page that mounts again finds the same session.
 */
const main = { createFocusTimerViewModel: () => model, viewSelected: of(null) } as unknown as MainViewModel;

/** Changes of the page's elements since the last reset, by the part they fall in. */
const changes = { digits: 0, progress: 0, list: 0, other: 0 };
/**
 * Text nodes have no `closest`, so the search starts at their parent; a node with neither falls
 * under "other". The first match wins, so an element inside two of these parts is counted once.
 */
const partOf = (node: Node) => {
  const element = node instanceof Element ? node : node.parentElement;
  if (element?.closest("[data-testid=focus-remaining-time]")) return "digits";
  if (element?.closest("[data-testid=focus-progress], [data-testid=focus-progress-fill]")) return "progress";
  if (element?.closest("[data-testid=focus-list-task]")) return "list";
  return "other";
};
// Counts mutation records, not distinct elements: two attributes changed on one element add two.
// It observes the body before the page is rendered, so the first drawing is counted as well; call
// `reset` before measuring.
new MutationObserver((records) => {
  for (const record of records) changes[partOf(record.target)] += 1;
}).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });

export interface FocusTimerCheckApi {
  /** Starts counting afresh. */
  reset(): void;
  counts(): typeof changes;
}
(globalThis as { focusTimerCheck?: FocusTimerCheckApi }).focusTimerCheck = {
  reset: () => {
    // Writes into the existing object because the observer keeps adding to that same one.
    Object.assign(changes, { digits: 0, progress: 0, list: 0, other: 0 });
  },
  // A copy, so the numbers a caller holds do not move as counting goes on.
  counts: () => ({ ...changes }),
};

/**
 * Keeps its location in memory, so the page's real address does not matter; the initial entry must
 * match the route's path.
 */
const router = createMemoryRouter([{ path: "/focus-timer", element: <FocusTimerPage /> }], {
  initialEntries: ["/focus-timer"],
});
createRoot(document.getElementById("root")!).render(
  <MainViewModelContext.Provider value={main}>
    <div style={{ width: 1280, height: 800 }} className="flex bg-surface-l1">
      <RouterProvider router={router} />
    </div>
  </MainViewModelContext.Provider>,
);
