/*
 * Drives the sidebar model through its selection stream and reads the results back from its own
 * streams. Calendar documents go into an in-memory store under the user's path, so the account
 * query and the schema check both really run. Every test starts with a new store, an empty
 * selection and a new model. The calendar map works without connecting; the clearing of the picked
 * row needs connect, so the tests about it call that themselves.
 */
import { BehaviorSubject, firstValueFrom, filter } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { doc, initializeFirestore, MemoryEngine, setDoc, type Firestore } from "#platform/firestore";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { CommandManager } from "../../core/commands";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import type { AuthState } from "../../shell/app-view-model/auth-state";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { RightSideBarViewModel } from "./right-sidebar-view-model";

const uid = "u1";
const user = { uid, getIdToken: () => Promise.resolve("id-token") } as unknown as User;

let firestore: Firestore;
let viewSelected: BehaviorSubject<ViewSelected | null>;
let model: RightSideBarViewModel;

const listItem = (integrationId: string): ViewSelected => ({
  type: "listItem",
  integrationId,
  integrationOrder: 0,
});
const row = { id: "a", integrationId: null, start: "", end: "", name: "A" } as unknown as GroupedItemRow;

beforeEach(() => {
  firestore = initializeFirestore({}, new MemoryEngine());
  viewSelected = new BehaviorSubject<ViewSelected | null>(null);
  // The empty objects fill constructor places these tests do not reach. Passing the store in the
  // options matters: without it the constructor would ask getFirestore for one from the empty app
  // object.
  model = new RightSideBarViewModel(
    viewSelected,
    {} as CloudApp,
    {} as CloudApp,
    {} as CalendarClient,
    user,
    new BehaviorSubject<AuthState>({} as AuthState),
    new CommandManager({ limit: 0 }),
    new BehaviorSubject(1 as const),
    {} as AppViewModel,
    { firestore },
  );
});
afterEach(() => {
  model.disconnect();
  vi.restoreAllMocks();
});

async function calendar(id: string, data: Record<string, unknown>) {
  await setDoc(doc(firestore, "users", uid, "calendars", id), data);
}

/**
 * Waits for a map of the given size and passes over others on the way. Each call subscribes anew,
 * so it starts from the current selection; a size that never comes leaves the test waiting until
 * it times out.
 */
const sizedMap = (size: number) =>
  firstValueFrom(model.metadataView.pipe(filter((calendars) => calendars.size === size)));

describe("the viewed account's calendars", () => {
  it("maps the account's readable calendars by id, logs and skips the others, and follows the selection", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const work = {
      name: "Work",
      integrationId: "acc-1",
      isReadonly: true,
      backgroundColorHex: "#336699",
      providerId: "gcal",
    };
    await calendar("work", work);
    // Carries the viewed account's id, so the query returns it and the schema has to turn it down:
    // the name is a number.
    await calendar("broken", { name: 7, integrationId: "acc-1", providerId: "gcal" });
    await calendar("other", { ...work, name: "Other", integrationId: "acc-2" });
    await calendar("unnamed", { ...work, name: "No account", integrationId: "" });

    viewSelected.next(listItem("acc-1"));
    expect([...(await sizedMap(1))]).toEqual([["work", { id: "work", ...work }]]);
    expect(warn).toHaveBeenCalledWith("Error parsing table schema for broken");

    viewSelected.next(listItem("acc-2"));
    expect([...(await sizedMap(1)).keys()]).toEqual(["other"]);
  });

  // Both null and a search selection have no account id, so the query falls back to the empty text
  // and finds the document stored with it. An account without documents still emits a map, of size
  // 0.
  it("asks for the empty account id while nothing is selected, and gives an empty map without documents", async () => {
    await calendar("unnamed", { name: "Loose", integrationId: "", providerId: "ical" });
    viewSelected.next(null);
    expect([...(await sizedMap(1)).keys()]).toEqual(["unnamed"]);
    viewSelected.next({ type: "search" });
    expect([...(await sizedMap(1)).keys()]).toEqual(["unnamed"]);
    viewSelected.next(listItem("nobody"));
    expect((await sizedMap(0)).size).toBe(0);
  });
});

describe("the picked row", () => {
  // The first undefined in the list is the subject's replay on subscribing. Passing null with a
  // row must clear both streams, so a row never stays behind without its id.
  it("is published with its id, and only the id's absence drops the row", () => {
    const ids: (string | undefined)[] = [];
    model.itemSelected.subscribe((id) => ids.push(id));
    model.onChangeItemSelected("a", row);
    expect(model.itemSelectedInfo.getValue()).toBe(row);
    model.onChangeItemSelected(null, row);
    expect(model.itemSelectedInfo.getValue()).toBeUndefined();
    model.onChangeItemSelected("b");
    expect(ids).toEqual([undefined, "a", undefined, "b"]);
  });

  it.each<[string, ViewSelected | null, ViewSelected | null, boolean]>([
    ["the same account chosen again", listItem("acc-1"), listItem("acc-1"), true],
    [
      "the same account at another place in the list",
      listItem("acc-1"),
      { type: "listItem", integrationId: "acc-1", integrationOrder: 3 },
      true,
    ],
    ["another account", listItem("acc-1"), listItem("acc-2"), false],
    ["search after an account", listItem("acc-1"), { type: "search" }, false],
    ["search after closing", null, { type: "search" }, true],
  ])("%s: kept %s", (_case, first, second, kept) => {
    // The first selection is set before connecting, because connect clears the pick once for the
    // current account. The row is picked after that, so only the second selection can clear it:
    // acc-1 to acc-2 does, while null to search does not, as both have no account id.
    viewSelected.next(first);
    model.connect();
    model.onChangeItemSelected("a", row);
    viewSelected.next(second);
    let id: string | undefined;
    model.itemSelected.subscribe((value) => (id = value)).unsubscribe();
    expect(id === "a").toBe(kept);
  });

  it("is cleared when the sidebar connects, and no longer followed once disconnected", () => {
    model.onChangeItemSelected("a", row);
    model.connect();
    // A start value other than undefined shows that the cleared state was really delivered.
    let id: string | undefined = "unread";
    const subscription = model.itemSelected.subscribe((value) => (id = value));
    expect(id).toBeUndefined();
    model.onChangeItemSelected("a", row);
    model.disconnect();
    viewSelected.next(listItem("acc-9"));
    expect(id).toBe("a");
    subscription.unsubscribe();
  });
});
