// The horizon column strip as the week view shows it. By default over a real horizon view model: the page's
// cloud store, sign-in, database worker and sync, wired as the app wires them; the end-to-end test signs
// up through `horizonColumnsCheck` and reads back what was stored. With "?bench" over a stand-in view model
// holding 5,000 tasks spread over eleven years of weeks, for the benchmark.
import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { HotKeyScopesProvider } from "../src/ui/shortcuts";
import { BehaviorSubject, of } from "rxjs";
import { DateTime } from "luxon";
import { createUserWithEmailAndPassword, getAuth } from "#platform/auth";
import { collection, getDocs } from "#platform/firestore";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { CalendarItem } from "../../lib/calendar-db/types";
import { createHorizonViewModelOf } from "../src/horizon/horizon-factory";
import { HorizonColumns } from "../src/horizon/horizon-columns";
import { HorizonIntervalColumn } from "../src/horizon/horizon-interval-column";
import { rankItemsOf } from "../src/horizon/horizon-column-items";
import { generateDateComponentsForHorizonInterval, WEEK_INTERVAL } from "../src/horizon/horizon-periods";
import { initialScrollIndexOfColumns } from "../src/horizon/horizon-current-period";
import type { HorizonColumn } from "../src/horizon/horizon-types";
import { HorizonViewModelContext } from "../src/horizon/horizon-view-model-context";
import type { HorizonViewModel } from "../src/horizon/horizon-view-model";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import { pageCloudApps } from "../src/shell/cloud-apps";
import { useObservable } from "../src/shell/hooks";
import { createAppViewModel, MainViewModelContext, type MainViewModel } from "../src/shell/main-view-model";
import type { ViewSelected } from "../src/shell/main-view-model/view-selected";
import { WebContextMenuProvider } from "../src/ui/context-menu";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";
import { WebDialogProvider } from "../src/ui/dialogs";
import { CustomDndProvider } from "../src/ui/dnd";
import { createCalendarClientWorker } from "../workers/create-calendar-client-worker";
import { workerOptionsFromAddress } from "./worker-options";

const COLUMN_WIDTH = 415;
/**
 * Only the presence of the parameter counts, so "?bench=0" also selects the benchmark.
 */
const isBench = new URLSearchParams(location.search).has("bench");

/** The strip over the view model's columns, as the page draws it (drawn only once columns are there). */
function Strip({ viewModel }: { viewModel: HorizonViewModel }) {
  // The observable has no value until its first emission; the empty array makes that case and a
  // truly empty strip look alike, and neither draws anything.
  const columns = useObservable(viewModel.columns) ?? [];
  if (columns.length === 0) return null;
  return (
    <HorizonColumns columns={columns} columnWidth={COLUMN_WIDTH}>
      {(column) => (column.type === "interval" ? <HorizonIntervalColumn column={column} /> : null)}
    </HorizonColumns>
  );
}

function Providers({
  appViewModel,
  mainViewModel,
  viewModel,
}: {
  appViewModel: AppViewModel;
  mainViewModel: MainViewModel;
  viewModel: HorizonViewModel;
}): ReactNode {
  return (
    <HotKeyScopesProvider>
      <AppViewModelContext.Provider value={appViewModel}>
        <MainViewModelContext.Provider value={mainViewModel}>
          <HorizonViewModelContext.Provider value={viewModel}>
            <CustomDndProvider>
              <WebContextMenuProvider>
                <WebDialogProvider>
                  <div className="flex h-screen w-screen flex-col bg-background p-3 text-on-surface-primary">
                    <Strip viewModel={viewModel} />
                  </div>
                </WebDialogProvider>
              </WebContextMenuProvider>
            </CustomDndProvider>
          </HorizonViewModelContext.Provider>
        </MainViewModelContext.Provider>
      </AppViewModelContext.Provider>
    </HotKeyScopesProvider>
  );
}

// The real road.
async function startReal() {
  const { app, habitApp } = pageCloudApps();
  const auth = getAuth(app);
  // The database name comes from the app view model, while the worker options are read from the
  // page's address each time a client is created.
  const appViewModel = await createAppViewModel(app, habitApp, {
    createWorkerClient: (databaseName) =>
      createCalendarClientWorker(databaseName, workerOptionsFromAddress()),
  });
  appViewModel.connect();
  // One main view model per sign-in: each subscriber of the stream would build its own.
  const main$ = new BehaviorSubject<MainViewModel | undefined>(undefined);
  // A plain copy of the current value for the functions returned below, which run outside React
  // and cannot use the hook.
  let mainViewModel: MainViewModel | undefined;
  // The order matters. The old model is disconnected before the new one replaces it, so two are
  // never connected at once from here, and the new one is published only after `connect`, so
  // `Page` does not build on an unconnected model. On sign-out `next` is undefined: the old one is
  // still closed and the page is told.
  appViewModel.mainViewModel$.subscribe((next) => {
    mainViewModel?.disconnect();
    mainViewModel = next;
    mainViewModel?.connect();
    main$.next(next);
  });

  function Page() {
    const main = useObservable(main$);
    const [viewModel, setViewModel] = useState<HorizonViewModel | undefined>(undefined);
    // Builds one week view model per main view model. The cleanup disconnects it when the main
    // model changes or the page unmounts, so each `connect` has its matching `disconnect`.
    useEffect(() => {
      if (!main) return;
      const made = createHorizonViewModelOf(main, "week");
      made.connect();
      setViewModel(made);
      return () => made.disconnect();
    }, [main]);
    // Both checks are needed: `main` arrives one render before the effect has made its view model,
    // and after sign-out the state still holds the last view model although `main` is gone.
    if (!main || !viewModel) return null;
    return <Providers appViewModel={appViewModel} mainViewModel={main} viewModel={viewModel} />;
  }
  createRoot(document.getElementById("root")!).render(<Page />);

  // Fails loudly when called too early, so a test gets a clear error instead of an empty result
  // that looks like "nothing stored".
  const signedIn = () => {
    if (!mainViewModel) throw new Error("Not signed in");
    return mainViewModel;
  };
  return {
    // Resolves with the new user's id once the account exists. It does not wait for the main view
    // model here, so poll `isSyncing` before calling `stored` or `viewSelected`.
    signUp: async (email: string, password: string) =>
      (await createUserWithEmailAndPassword(auth, email, password)).user.uid,
    // True only when a user's model is present and the item sync is listening; either alone is not
    // enough.
    isSyncing: () => mainViewModel !== undefined && appViewModel.calendarItemSync.isListening,
    /** Every task document of the user, with its id. */
    stored: async () => {
      const main = signedIn();
      // Reads through the signed-in model's own Firestore instance and user id, so the result
      // belongs to whoever is signed in at the time of the call.
      const snapshot = await getDocs(collection(main.firestore, "users", main.user.uid, "calendarItems"));
      return snapshot.docs.map((entry) => ({ id: entry.id, ...entry.data() }));
    },
    viewSelected: () => {
      // Reduces the view to plain fields that can leave the page, since the full value may hold
      // more than a test can receive. Only an "edit" view carries a name; null means that nothing
      // is selected.
      const view = signedIn()._viewSelected.getValue();
      if (!view) return null;
      return view.type === "edit" ? { type: view.type, name: view.calendarItem.name } : { type: view.type };
    },
    applyAppearance,
  };
}

// The stand-in for the benchmark.
function benchColumns(count: number, now: DateTime): HorizonColumn[] {
  // `items` gets one list per week, and the two arrays stay paired by index until the columns are
  // built from them.
  const weeks = generateDateComponentsForHorizonInterval("week", WEEK_INTERVAL, now);
  const items: CalendarItem[][] = weeks.map(() => []);
  // Stepping by 7919 modulo the number of weeks scatters neighbouring tasks, with the same result
  // for the same number of weeks. With 570 weeks, for example, tasks 0, 1 and 2 land in weeks 0,
  // 509 and 448. As 7919 is prime, the step visits each week unless their number is a multiple of
  // it.
  for (let index = 0; index < count; index++) {
    // Every fourth task is completed and every third has a subtask, so the rows vary. The rank is
    // padded to six digits because ranks are strings: task 42 gets "0|000042:", which sorts before
    // "0|000100:", whereas unpadded "42" would sort after "100".
    items[(index * 7919) % weeks.length].push({
      id: `task-${index}`,
      name: `Task ${index}`,
      itemType: "reminder",
      isCompleted: index % 4 === 0,
      isAllDay: false,
      isDeleted: false,
      lexoRank: `0|${String(index).padStart(6, "0")}:`,
      subtasks: index % 3 === 0 ? { a: { title: "step", isCompleted: false } } : undefined,
    } as CalendarItem);
  }
  return weeks.map((due, index) => ({
    id: `${due.yearForWeekOfYear}-${due.weekOfYear}`,
    type: "interval",
    title: `Week ${due.weekOfYear}`,
    subTitle: String(due.yearForWeekOfYear),
    due,
    items: items[index],
    rankItems: rankItemsOf(items[index]),
  }));
}

function startBench() {
  const columns = benchColumns(5_000, DateTime.now());
  const viewSelected = new BehaviorSubject<ViewSelected | null>(null);
  // Reports success without storing anything, so `columns` keeps its first value and an edit made
  // in the benchmark does not change the data.
  const noWrite = () => Promise.resolve();
  const viewModel = {
    viewType: of("week"),
    columns: new BehaviorSubject(columns),
    initialScrollIndex: of(initialScrollIndexOfColumns(columns, { type: "week", firstDayOfWeek: 1 })),
    addHorizonCalendarItem: noWrite,
    updateCalendarItemCompletion: noWrite,
  } as unknown as HorizonViewModel;
  // Both names point to one subject, so a change made through `changeViewSelected` reaches readers
  // of either.
  const mainViewModel = {
    viewSelected,
    _viewSelected: viewSelected,
    // Resolves to true for any view, so a change is never refused here.
    changeViewSelected: (view: ViewSelected | null) => {
      viewSelected.next(view);
      return Promise.resolve(true);
    },
    createBatchViewModel: () => ({ executeAction: noWrite }),
  } as unknown as MainViewModel;
  const appViewModel = { firstDayOfWeek$: of(1), currentLanguage$: of("en") } as unknown as AppViewModel;
  createRoot(document.getElementById("root")!).render(
    <Providers appViewModel={appViewModel} mainViewModel={mainViewModel} viewModel={viewModel} />,
  );
  return {
    applyAppearance,
    /** The columns mounted now, by id. */
    mountedColumns: () =>
      [...document.querySelectorAll("[data-horizon-column]")].map((el) =>
        el.getAttribute("data-horizon-column"),
      ),
  };
}

applyStoredAppearance();
/**
 * The real mode is awaited at module level, so the global below appears only after its setup has
 * finished; if that throws, the global is never set. A test should wait for it before its first
 * call.
 */
const check = isBench ? startBench() : await startReal();
/**
 * Derived from the functions' return values, so the types a test uses follow any change to them.
 */
export type HorizonColumnsCheck = Awaited<ReturnType<typeof startReal>>;
export type HorizonColumnsBenchCheck = ReturnType<typeof startBench>;
(globalThis as { horizonColumnsCheck?: unknown }).horizonColumnsCheck = check;
