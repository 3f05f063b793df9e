// The desktop title bar with its search box, as the main layout draws it, over a stand-in main view model whose
// database client is the page's real database worker: the benchmark fills it with the benchmarks' made-up
// calendar (every ninth item renamed to match a search word) and types into the box, so each search takes the
// app's road through the worker's statement. The page marks, after the last key, the frame in which the
// results last changed.
import { createRoot } from "react-dom/client";
import { HotKeyScopesProvider } from "../src/ui/shortcuts";
import { MemoryRouter } from "react-router";
import { BehaviorSubject, firstValueFrom, of } from "rxjs";
import type { User } from "#platform/auth";
import { initializeFirestore, MemoryEngine } from "#platform/firestore";
import "../src/appearance/theme/app.css";
import { getLocalIconColors, IconColorsContext } from "../src/appearance";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { CalendarItemQueryResult, GroupedItemRow } from "../../lib/calendar-db/types";
import { MainLayoutTitleBar } from "../src/app/layouts/main-layout";
import { CommandManager } from "../src/core/commands";
import {
  calendarItemFirestoreToCalendarItem,
  calendarItemSchema,
  validateDocument,
} from "../src/core/calendar-item";
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import { parseSearchValue } from "../src/lists/search-value";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import { MainViewModelContext } from "../src/shell/main-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import type { ViewSelected } from "../src/shell/main-view-model/view-selected";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";
import { WebDialogProvider } from "../src/ui/dialogs";
import { CustomDndProvider } from "../src/ui/dnd";
import { calendarDataSet } from "../../../bench/support/documents";
import { createCalendarClientWorker } from "../workers/create-calendar-client-worker";
import { readDatabaseImage } from "../workers/image-store";
import { workerOptionsFromAddress } from "./worker-options";

const databaseName = "title-bar-search-check";
const client = createCalendarClientWorker(databaseName, workerOptionsFromAddress());
const user = { uid: "check-user", photoURL: null } as unknown as User;
const firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(1);
const viewSelected = new BehaviorSubject<ViewSelected | null>(null);
const appViewModel = {
  currentLanguage$: of("en"),
  firstDayOfWeek$,
  toast: new BehaviorSubject(undefined),
} as unknown as AppViewModel;
const main = {
  calendarClient: client,
  firestore: initializeFirestore({}, new MemoryEngine()),
  user,
  commandManager: new CommandManager({ limit: 0 }),
  firstDayOfWeek$,
  appViewModel,
  viewSelected,
  _viewSelected: viewSelected,
  currentLanguage$: of("en"),
  useHelper: () => undefined,
} as unknown as MainViewModel;

/** The data set's documents as the sync stores them, every ninth live one named to match `word`. */
function rowsWithMatches(items: number, matches: number, word: string) {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  let renamed = 0;
  return calendarDataSet({ items, series: 0, habits: 0 }).documents.map(({ id, data }, index) => {
    const isMatch = renamed < matches && index % 9 === 0 && !data.isDeleted;
    if (isMatch) renamed += 1;
    const named = isMatch ? { ...data, name: `${data.name} ${word}` } : data;
    const checked = validateDocument(calendarItemSchema, named);
    if (!checked.success) throw new Error(`document ${id} is invalid`);
    return calendarItemFirestoreToCalendarItem(id, checked.data, zone, 1);
  });
}

async function waitFor(isDone: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (await isDone()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}

// The mark: each key restarts it; each change under the dropdown after the key notes the time of the frame
// that drew it (the task queued from that frame's animation callback runs once the frame is done).
let lastKeyAt: number | undefined;
let firstDrawnAt: number | undefined;
let lastDrawnAt: number | undefined;
let lastChangeAt = 0;
document.addEventListener(
  "keydown",
  (event) => {
    lastKeyAt = event.timeStamp;
    firstDrawnAt = undefined;
    lastDrawnAt = undefined;
  },
  true,
);
const afterFrame = new MessageChannel();
afterFrame.port1.onmessage = () => {
  if (lastKeyAt === undefined) return;
  const at = performance.now();
  if (document.querySelector("[data-testid=search-result]")) firstDrawnAt ??= at;
  lastDrawnAt = at;
};
const changes = new MutationObserver(() => {
  lastChangeAt = performance.now();
  requestAnimationFrame(() => afterFrame.port2.postMessage(undefined));
});

const palette = await getLocalIconColors();
applyStoredAppearance();
createRoot(document.getElementById("root")!).render(
  <HotKeyScopesProvider>
    <MemoryRouter>
      <AppViewModelContext.Provider value={appViewModel}>
        <IconColorsContext.Provider value={palette}>
          <MainViewModelContext.Provider value={main}>
            <WebDialogProvider>
              <CustomDndProvider>
                <div className="flex h-screen w-screen flex-col bg-sidebar text-on-surface-primary">
                  <MainLayoutTitleBar />
                  <main className="min-h-0 flex-1 rounded-tl-[8px] border-t border-separator bg-surface-l1" />
                </div>
              </CustomDndProvider>
            </WebDialogProvider>
          </MainViewModelContext.Provider>
        </IconColorsContext.Provider>
      </AppViewModelContext.Provider>
    </MemoryRouter>
  </HotKeyScopesProvider>,
);

async function search(word: string) {
  const answer = await firstValueFrom(
    client.request({
      operation: "query",
      entityName: "CalendarItem",
      query: { calendarItems: { type: "search", search: parseSearchValue(word) } },
    }),
  );
  return (answer.data as CalendarItemQueryResult).groupingItems ?? [];
}

const check = {
  applyAppearance,
  /**
   * Stores `items` items, `matches` of them named with `word`, as one full sync would, waits until the worker
   * has exported its image (so no export runs while measuring) and answers how many results `word` finds.
   */
  async fill(items: number, matches: number, word: string): Promise<number> {
    const inserts = rowsWithMatches(items, matches, word);
    await firstValueFrom(
      client.request({
        operation: "applyChanges",
        entityName: "CalendarItem",
        applyChanges: {
          calendarItems: { inserts, updates: [], deletes: [] },
          firstDayOfWeek: 1,
          isFullSync: true,
          newLastSyncedAtISOString: new Date().toISOString(),
        },
      }),
    );
    await waitFor(async () => (await readDatabaseImage(databaseName)) !== null, "the stored image");
    const groups = await search(word);
    return groups.reduce((sum, group) => sum + (JSON.parse(group.data) as GroupedItemRow[]).length, 0);
  },
  /** Ms the worker takes to answer the search for `word`, from the request to the answer on this page. */
  async answerMs(word: string): Promise<number> {
    const asked = performance.now();
    await search(word);
    return performance.now() - asked;
  },
  /** Starts watching the dropdown's rows. */
  watch() {
    const dropdown = document.querySelector("[data-testid=search-dropdown]");
    if (!dropdown) throw new Error("no search dropdown");
    changes.observe(dropdown, { childList: true, subtree: true, attributes: true, characterData: true });
  },
  /**
   * Once the dropdown has been still for `quietMs`: ms from the last key's event to the first frame with result
   * rows and to the last frame that changed them (the list scrolled to its day).
   */
  async drawn(quietMs: number): Promise<{ firstRows: number; settled: number }> {
    await waitFor(
      () =>
        Promise.resolve(
          lastDrawnAt !== undefined && performance.now() - Math.max(lastChangeAt, lastDrawnAt) > quietMs,
        ),
      "the drawn results",
    );
    if (lastKeyAt === undefined || firstDrawnAt === undefined || lastDrawnAt === undefined) {
      throw new Error("no result rows were drawn after the last key");
    }
    return { firstRows: firstDrawnAt - lastKeyAt, settled: lastDrawnAt - lastKeyAt };
  },
};

export type TitleBarSearchCheck = typeof check;
(globalThis as { titleBarSearchCheck?: TitleBarSearchCheck }).titleBarSearchCheck = check;
