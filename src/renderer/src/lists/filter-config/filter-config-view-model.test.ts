/*
 * Tests the saved-filter editor's model against an in-memory Firestore: when saving is allowed,
 * how a stored filter is read into the editor's values, what saving and deleting leave in the
 * store, and which accounts are listed. Each test builds its model through one helper with
 * predictable ids, changes the values by calling next on the subjects, then reads the subjects or
 * the stored documents back. The store's engine reports to a listener ledger, which shows whether
 * a subscription was left open.
 */
import { firstValueFrom, filter as where } from "rxjs";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  setDoc,
  type Firestore,
} from "#platform/firestore";
import type { SavedFilter } from "../../core/calendar-item/filter-schema";
import { LedgerMemoryEngine, ListenerLedger } from "../../shell/test-support/listener-ledger";
import { FilterConfigViewModel, _isDisabledSaveAndApplyFrom } from "./filter-config-view-model";

const uid = "u1";
let ledger: ListenerLedger;
let db: Firestore;

// A new store for each test, so the document counts and ids below depend on no other test.
beforeEach(() => {
  ledger = new ListenerLedger();
  db = initializeFirestore({}, new LedgerMemoryEngine(ledger));
});

/**
 * Each model gets its own counter, so its first id is key-1 whatever ran before.
 */
function counter() {
  let count = 0;
  return () => `key-${++count}`;
}

function model(type: "create" | "edit", saved?: SavedFilter) {
  return new FilterConfigViewModel(type, saved, db, { uid }, { newId: counter() });
}

const storedFilter = async (id: string) =>
  (await getDoc(doc(db, "users", uid, "filters", id))).data() as SavedFilter | undefined;

/** Lets the memory store's write land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Holds three clauses the editor reads and two it passes over: the group, and the colour clause
 * whose operator is "equals".
 */
const edited: SavedFilter = {
  id: "doc-1",
  name: "Work",
  clauses: {
    old1: { type: "item", field: "isCompleted", operator: "is-one-of", value: [false] },
    old2: { type: "item", field: "integrationId", operator: "is-one-of", value: ["acc-1"] },
    old3: { type: "item", field: "colorNamed", operator: "is-one-of", value: ["deluge"] },
    group: {
      type: "group",
      condition: "or",
      items: {
        inner: { type: "item", field: "colorNamed", operator: "is-one-of", value: ["havelock-blue"] },
      },
    },
    other: { type: "item", field: "colorNamed", operator: "equals", value: "pink" },
  },
};

describe("the enable rule of Save & Apply", () => {
  const none = new Set<string>();
  const one = new Set(["x"]);
  // The last column is the expected disabled state. A name alone or a choice alone is not enough,
  // and a name of two blanks counts as a name because the rule does not trim it.
  it.each([
    ["a name with nothing picked", "Done", false, false, none, none, true],
    ["no name, a box ticked", "", true, false, none, none, true],
    ["a name and one box", "Done", true, false, none, none, false],
    ["a name of blanks and the other box", "  ", false, true, none, none, false],
    ["a name and an account", "Work", false, false, one, none, false],
    ["a name and a colour", "Work", false, false, none, one, false],
  ])("%s", (_case, name, completed, incomplete, integrations, colors, disabled) => {
    expect(_isDisabledSaveAndApplyFrom(name, completed, incomplete, integrations, colors)).toBe(disabled);
  });

  it("follows the values while connected, and lets go of them on disconnect", () => {
    const viewModel = model("create");
    viewModel.connect();
    viewModel.filterName.next("Done");
    expect(viewModel.isDisabledSaveAndApply.getValue()).toBe(true);
    viewModel.isCompletedChecked.next(true);
    expect(viewModel.isDisabledSaveAndApply.getValue()).toBe(false);
    viewModel.disconnect();
    viewModel.isCompletedChecked.next(false);
    // A name with nothing ticked would disable saving, as in the first check; the value stays
    // false because the model no longer listens.
    expect(viewModel.isDisabledSaveAndApply.getValue()).toBe(false);
    expect(viewModel.filterName.observed).toBe(false);
  });
});

describe("loading an edited filter", () => {
  it("reads the top-level is-one-of clauses only", () => {
    const viewModel = model("edit", edited);
    expect(viewModel.filterName.getValue()).toBe("Work");
    expect(viewModel.isCompletedChecked.getValue()).toBe(false);
    // The stored value [false] asks for items that are not completed, so it ticks the incomplete
    // box and leaves the other clear.
    expect(viewModel.isIncompleteChecked.getValue()).toBe(true);
    expect([...viewModel.selectedIntegrationIds.getValue()]).toEqual(["acc-1"]);
    // The group's colour and the "equals" clause are not read.
    expect([...viewModel.selectedListColorNamed.getValue()]).toEqual(["deluge"]);
    expect(viewModel.footerStatus.getValue()).toBe("edit");
    // connect() is not called here, so this is the value an edited filter's model starts with.
    expect(viewModel.isDisabledSaveAndApply.getValue()).toBe(false);
  });
});

describe("saving and deleting", () => {
  it("writes a new filter with both boxes as [true, false] under a new id", async () => {
    const viewModel = model("create");
    viewModel.filterName.next("Everything");
    viewModel.isCompletedChecked.next(true);
    viewModel.isIncompleteChecked.next(true);
    const id = await viewModel.onSaveAndApply();
    await settle();
    // The clause takes key-1 and the document key-2, so this also pins the order in which the ids
    // are drawn.
    expect(id).toBe("key-2");
    expect(await storedFilter(id)).toEqual({
      id,
      name: "Everything",
      clauses: {
        "key-1": { type: "item", field: "isCompleted", operator: "is-one-of", value: [true, false] },
      },
    });
  });

  it("replaces an edited filter whole: one account kept, new keys, the old id, no group", async () => {
    await setDoc(doc(db, "users", uid, "filters", edited.id), edited);
    const viewModel = model("edit", edited);
    viewModel.isIncompleteChecked.next(false);
    // With both boxes clear and no colour left, neither kind writes a clause. Only the account's
    // clause remains, under the new key key-1 in place of old2.
    viewModel.selectedListColorNamed.next(new Set());
    const id = await viewModel.onSaveAndApply();
    await settle();
    expect(id).toBe("doc-1");
    expect(await storedFilter("doc-1")).toEqual({
      id: "doc-1",
      name: "Work",
      clauses: { "key-1": { type: "item", field: "integrationId", operator: "is-one-of", value: ["acc-1"] } },
    });
  });

  it("deletes the edited filter's document, and nothing for a new one", async () => {
    await setDoc(doc(db, "users", uid, "filters", edited.id), edited);
    await setDoc(doc(db, "users", uid, "filters", "other"), { ...edited, id: "other" });
    // A model in create mode has no saved filter to delete, so both documents must still be there.
    await model("create").onDelete();
    await settle();
    expect((await getDocs(collection(db, "users", uid, "filters"))).size).toBe(2);
    await model("edit", edited).onDelete();
    await settle();
    expect((await getDocs(collection(db, "users", uid, "filters"))).docs.map((d) => d.id)).toEqual(["other"]);
  });
});

describe("the connected accounts", () => {
  it("names unnamed accounts by their service and leaves disconnected ones out", async () => {
    const integrations = collection(db, "users", uid, "integrations");
    await setDoc(doc(integrations, "a"), { providerId: "appleReminders", isConnected: true });
    await setDoc(doc(integrations, "b"), { providerId: "appleCalendar", isConnected: true });
    await setDoc(doc(integrations, "c"), { providerId: "todoist", isConnected: true });
    await setDoc(doc(integrations, "d"), { providerId: "todoist", name: "Mine", isConnected: true });
    await setDoc(doc(integrations, "e"), { providerId: "todoist", name: "Gone", isConnected: false });
    const viewModel = model("create");
    // An empty list may come before the accounts are loaded; without the condition firstValueFrom
    // would settle for it.
    const accounts = await firstValueFrom(
      viewModel.integrationsConnected$.pipe(where((list) => list.length > 0)),
    );
    // Account c has neither a name nor a default for its service, so its name is an empty string;
    // d shows that a stored name is kept.
    expect(accounts).toEqual([
      { id: "a", name: "Reminders", providerId: "appleReminders" },
      { id: "b", name: "Calendar", providerId: "appleCalendar" },
      { id: "c", name: "", providerId: "todoist" },
      { id: "d", name: "Mine", providerId: "todoist" },
    ]);
    // firstValueFrom unsubscribes once a list passes, and that must also close the store's
    // listener.
    expect(ledger.live()).toEqual({});
  });
});
