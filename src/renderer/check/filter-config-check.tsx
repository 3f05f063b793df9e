// The saved-filter editor over a memory store with three connected accounts and one disconnected one: a new
// filter and an edited one side by side, in the menu colours they are shown in. The edited filter holds a
// group clause, which the editor neither reads nor writes back. `filterConfigCheck` gives the end-to-end
// test what was stored and what the editor reported.
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { IconColorsContext } from "../src/appearance/palette/icon-colors-context";
import { builtInIconColors } from "../src/appearance/palette/built-in-icon-colors";
import { collection, doc, getDocs, initializeFirestore, MemoryEngine, setDoc } from "#platform/firestore";
import type { SavedFilter } from "../src/core/calendar-item/filter-schema";
import { MainViewModelContext } from "../src/shell/main-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { FilterConfig } from "../src/lists/filter-config/filter-config";
import { FilterConfigViewModel } from "../src/lists/filter-config/filter-config-view-model";

/**
 * The seed, the editor's view model and `storedFilters` all build paths from this id; they must
 * share it to see the same documents.
 */
const uid = "check-user";
/**
 * One store for the seed and both panels. It lives in memory, so a reload drops all edits and
 * begins again from the seed.
 */
const db = initializeFirestore({}, new MemoryEngine());
const heard: string[] = [];

/**
 * Passed to the edit panel as its filter and also written to the store under its own `id`, so the
 * editor and the stored document begin with the same content.
 */
const edited: SavedFilter = {
  id: "work",
  name: "Work",
  clauses: {
    a: { type: "item", field: "isCompleted", operator: "is-one-of", value: [false] },
    b: { type: "item", field: "integrationId", operator: "is-one-of", value: ["gcal-1"] },
    c: { type: "item", field: "colorNamed", operator: "is-one-of", value: ["deluge"] },
    d: {
      type: "group",
      condition: "or",
      items: { e: { type: "item", field: "colorNamed", operator: "is-one-of", value: ["havelock-blue"] } },
    },
  },
};

/**
 * Each write is awaited, so when the promise resolves the accounts and the filter are all in
 * place. The reminders account has no `name`, unlike the others, which covers an integration that
 * must be shown without one.
 */
async function seed() {
  const integrations = collection(db, "users", uid, "integrations");
  await setDoc(doc(integrations, "gcal-1"), { providerId: "gcal", name: "Work calendar", isConnected: true });
  await setDoc(doc(integrations, "reminders-1"), { providerId: "appleReminders", isConnected: true });
  await setDoc(doc(integrations, "todoist-1"), {
    providerId: "todoist",
    name: "Personal",
    isConnected: true,
  });
  await setDoc(doc(integrations, "trello-1"), {
    providerId: "trello",
    name: "Old board",
    isConnected: false,
  });
  await setDoc(doc(db, "users", uid, "filters", edited.id), edited);
}

/**
 * Holds only the factory, and the double cast hides that from the type checker. If the editor
 * begins to read another member of the main view model, it will find undefined here until that
 * member is added.
 */
const main = {
  createFilterConfigViewModel: (type: "create" | "edit", filter?: SavedFilter) =>
    new FilterConfigViewModel(type, filter, db, { uid }),
} as unknown as MainViewModel;

function Panel({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <section data-testid={label} className="rounded-[0.3125rem] bg-menu-background shadow-lg">
      {children}
    </section>
  );
}

/**
 * Both panels write to the one `heard` log. Closing names the panel, as in "close create", but
 * applying records just the filter's id, so "apply work" does not say which panel it came from.
 */
function Check() {
  return (
    <IconColorsContext.Provider value={builtInIconColors}>
      <MainViewModelContext.Provider value={main}>
        <div className="flex min-h-screen items-start gap-6 bg-surface-l1 p-6">
          <Panel label="create-panel">
            <FilterConfig
              type="create"
              closeMenu={() => heard.push("close create")}
              applyFilter={(id) => heard.push(`apply ${id}`)}
            />
          </Panel>
          <Panel label="edit-panel">
            <FilterConfig
              type="edit"
              filter={edited}
              closeMenu={() => heard.push("close edit")}
              applyFilter={(id) => heard.push(`apply ${id}`)}
            />
          </Panel>
        </div>
      </MainViewModelContext.Provider>
    </IconColorsContext.Provider>
  );
}

// `heard` is the live array, so later entries appear in it.
Object.assign(window, {
  filterConfigCheck: {
    heard,
    // Queries the store afresh on each call and returns the documents' data without their document
    // ids.
    storedFilters: async () =>
      (await getDocs(collection(db, "users", uid, "filters"))).docs.map((stored) => stored.data()),
  },
});

applyStoredAppearance();
// Rendering waits for the seed so that the editors never start on an empty store. If a write
// fails, nothing is rendered and the error surfaces as an unhandled rejection.
void seed().then(() => createRoot(document.getElementById("root")!).render(<Check />));

/**
 * Describes the object put on `window` above, which is not checked against it: keep the two in
 * step by hand.
 */
export interface FilterConfigCheck {
  heard: string[];
  storedFilters(): Promise<unknown[]>;
}
