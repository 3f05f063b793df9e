// @vitest-environment happy-dom
import { firstValueFrom } from "rxjs";
import { Firestore, getDoc, setDoc, doc, type Write } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import {
  templateSchema,
  type DayTemplate,
  type DayTemplateDocument,
} from "../core/calendar-item/template-schema";
import {
  LedgerMemoryEngine,
  ListenerLedger,
  expectDisconnectReleasesAll,
} from "../shell/test-support/listener-ledger";
import type { IconServices } from "../icon-suggestions";
import { DayTemplateViewModel } from "./day-template-view-model";
import { plannedItem } from "./test-support/template-items";
import { ManageTemplateViewModel } from "./manage-template-view-model";

// Wednesday 11 February 2026, 09:00 in Berlin.
const NOW = new Date("2026-02-11T08:00:00.000Z");
/**
 * The signed-in user of these tests; the uid is part of the path under which templates are stored.
 */
const user = { uid: "user-1", getIdToken: () => Promise.resolve("id-token") };
/**
 * A time on the day of the faked clock, with a fixed +01:00 offset: "14:00" is 13:00 UTC whatever
 * zone the device has.
 */
const at = (time: string) => new Date(`2026-02-11T${time}:00+01:00`);

/**
 * A memory engine that also lists the writes passed on to it, in commit order, and can be told to
 * refuse one commit. Writes of a refused commit are not listed.
 */
class RecordingEngine extends LedgerMemoryEngine {
  readonly writes: Write[] = [];
  failNext = false;

  override commit(writes: Write[]) {
    if (this.failNext) {
      // Cleared before rejecting, so exactly one commit fails and the next goes through.
      this.failNext = false;
      return Promise.reject(new Error("refused"));
    }
    this.writes.push(...writes);
    return super.commit(writes);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must be set before a model is built, as template items are placed on the current date. The
  // instant falls on 11 February in both Berlin and New York.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the faked clock and lets promises settle on the way; `wait(0)` therefore finishes pending
 * promise work without reaching any later timer.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Reads a stream's value by subscribing and leaving at once. Only a value given synchronously is
 * caught; a stream that answers later yields undefined in spite of the cast.
 */
const latest = <T>(stream: { subscribe: (next: (value: T) => void) => { unsubscribe(): void } }) => {
  let value: T | undefined;
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value as T;
};

/** A stored template item: 10:00 to 11:00 in Tokyo's zone, an alarm 2 hours before, no notes. */
const storedItem = {
  name: "Stand-up",
  itemType: "reminder" as const,
  colorNamed: "mint",
  iconNamed: "star",
  start: { year: 2025, month: 5, day: 1, hour: 10, minute: 0, timezone: "Asia/Tokyo" },
  end: { year: 2025, month: 5, day: 1, hour: 11, minute: 0, timezone: "Asia/Tokyo" },
  alarms: [{ relativeOffsetInSecs: -7200 }],
};

/**
 * Sends the fixture through the real schema, so a model gets the parsed form, and a malformed
 * fixture throws here instead of failing somewhere in the test.
 */
function templateOf(document: DayTemplateDocument): DayTemplate {
  const parsed = templateSchema.safeParse(document);
  if (!parsed.success) throw parsed.error;
  return parsed.data;
}

/**
 * Builds a model on its own memory database, so tests share no documents. By default only the
 * exact text "Run" finds an icon, "shoe"; `services` replaces single functions of these stubs.
 */
function setup(
  options: { template?: DayTemplate; items?: CalendarItem[]; services?: Partial<IconServices> } = {},
) {
  const ledger = new ListenerLedger();
  const engine = new RecordingEngine(ledger);
  const db = new Firestore(engine);
  const services: IconServices = {
    downloadAndSaveIconNames: vi.fn(() => Promise.resolve(["star", "moon"])),
    searchIconNames: vi.fn((text: string) => Promise.resolve(text === "Run" ? ["shoe"] : [])),
    getIconColors: vi.fn(() => Promise.resolve([])),
    ...options.services,
  };
  const model = new DayTemplateViewModel(db, user, options.template, options.items, { services });
  // Reads back through the same database, so it sees what a save really stored; undefined when
  // there is no such document.
  const read = async (id: string) => (await getDoc(doc(db, "users", user.uid, "dayTemplates", id))).data();
  return { model, db, engine, ledger, services, read };
}

const items = (model: DayTemplateViewModel) => model.calendarItems$.getValue();
/**
 * Stands for dragging out a new item on the grid. The new item becomes the selected one, so the
 * field changes that follow go to it.
 */
const draw = (model: DayTemplateViewModel, from = "14:00", to = "15:00") =>
  model.openRightSideBarCreate({ start: at(from), end: at(to) });

describe("a new template", () => {
  // Two conditions are lifted one after the other: with "Workday" as the template's name Save is
  // still disabled, because the only item is unnamed, and naming that item enables it.
  it("starts untitled and empty, unchanged and not savable; a blank name or unnamed items keep it so", async () => {
    const { model } = setup();
    model.connect();
    await wait(0);
    expect(model.templateName$.getValue()).toBe("Untitled Template");
    expect(items(model)).toEqual([]);
    expect(latest(model.isChanged$)).toBe(false);
    expect(latest(model.isDisableSaveButton$)).toBe(true);

    model.templateName$.next("   ");
    draw(model);
    model.changeName("   ");
    await wait(100);
    expect(latest(model.isDisableSaveButton$)).toBe(true);
    model.templateName$.next("Workday");
    expect(latest(model.isDisableSaveButton$)).toBe(true);
    model.changeName("Review");
    // A typed item name reaches the item with a delay, so the button is read only after 100 ms.
    await wait(100);
    expect(latest(model.isDisableSaveButton$)).toBe(false);
    model.disconnect();
  });

  // Each new drawing drops the unnamed item before it, so 09:00 and 11:00 are gone and only 14:00
  // is left, selected and with its panel open.
  it("keeps only the last of three items drawn without a name", () => {
    const { model } = setup();
    model.connect();
    draw(model, "09:00", "10:00");
    draw(model, "11:00", "12:00");
    draw(model, "14:00", "15:00");
    expect(items(model).map((item) => item.start)).toEqual([at("14:00")]);
    expect(model.selectedCalendarItemId$.getValue()).toBe(items(model)[0].id);
    expect(model.isOpenRightSideBar$.getValue()).toBe(true);
    model.disconnect();
  });

  // The spaces around "  Workday " are trimmed on saving, and fields that are null in memory are
  // left out of the stored item rather than written as null.
  it("saves {id, name, items} with no null field, times on today's date", async () => {
    const { model, engine, read } = setup();
    model.connect();
    await wait(0);
    model.templateName$.next("  Workday ");
    draw(model);
    model.changeName("Review");
    // No wait after `changeName`: saving has to write the pending name itself.
    await model.save();
    const [write] = engine.writes;
    // The model makes up the id of a new template, so the test takes it from the last segment of
    // the written path.
    const id = write.path.split("/").at(-1)!;
    const stored = await read(id);
    expect(Object.keys(stored!).sort()).toEqual(["id", "items", "name"]);
    expect(stored).toMatchObject({ id, name: "Workday" });
    const [saved] = stored!.items as Record<string, unknown>[];
    expect(Object.values(saved)).not.toContain(null);
    expect(saved).toMatchObject({
      name: "Review",
      start: { year: 2026, month: 2, day: 11, hour: 14, minute: 0 },
      end: { year: 2026, month: 2, day: 11, hour: 15, minute: 0 },
      alarms: [{ relativeOffsetInSecs: 0 }],
      colorNamed: "havelock-blue",
    });
    expect(templateSchema.safeParse(stored).success).toBe(true);
    model.disconnect();
  });

  // Both subjects are registered before connecting, so the ledger can tell whether their
  // subscriptions are gone once the model disconnects.
  it("releases everything it held on disconnect", async () => {
    const { model, ledger } = setup();
    ledger.watchSubject("selected id", model.selectedCalendarItemId$);
    ledger.watchSubject("icon text", model.searchedIconText);
    await expectDisconnectReleasesAll(model, ledger, { settle: async () => void (await wait(0)) });
  });
});

describe("an existing template", () => {
  const template = templateOf({
    id: "t1",
    name: "Morning",
    localizedNameKey: "morningRoutine",
    items: [storedItem],
  });

  // The stored date, 1 May 2025, is replaced by today's while hour and zone stay: 10:00 in Tokyo,
  // which is 01:00 UTC on 11 February.
  it("places its items on today, in their own zone", () => {
    const { model } = setup({ template });
    const [item] = items(model);
    expect(item.start).toEqual(new Date("2026-02-11T10:00:00+09:00"));
    expect(item.startDateComponents).toMatchObject({ year: 2026, month: 2, day: 11, timezone: "Asia/Tokyo" });
  });

  // Loading an item fills the panel's fields, and that must not count as an edit. The 2-hour alarm
  // is shown as "none", so writing the panel back would lose it.
  it("selecting an item and closing the panel changes nothing: the 2-hour alarm and the zone stay", async () => {
    const { model } = setup({ template });
    model.connect();
    await wait(500);
    // A deep copy, so that a change made in place to the items would also show up in the
    // comparison.
    const before = structuredClone(items(model));
    model.openRightSideBarEdit(before[0].id);
    expect(model.remindersSelected.getValue()).toEqual(["none"]);
    expect(model.name.getValue()).toBe("Stand-up");
    model.closeRightSideBar();
    // Longer than both the 100 ms name delay and the 500 ms icon delay, so a late write would have
    // landed by now.
    await wait(1000);
    expect(items(model)).toEqual(before);
    expect(latest(model.isChanged$)).toBe(false);

    // The first edit after loading is written, and only that field.
    model.changeColorNamed("coral");
    expect(items(model)[0]).toEqual({ ...before[0], colorNamed: "coral" });
    expect(latest(model.isChanged$)).toBe(true);
    model.disconnect();
  });

  // Saving an existing template must be an update of two fields; replacing the document would drop
  // `localizedNameKey`, which the editor does not write.
  it("updates only name and items; the localized name key stays", async () => {
    const { model, db, engine, read } = setup({ template });
    await setDoc(doc(db, "users", user.uid, "dayTemplates", "t1"), {
      id: "t1",
      name: "Morning",
      localizedNameKey: "morningRoutine",
      items: [storedItem],
    });
    // Drops the write that created the fixture, so the count below covers the save alone.
    engine.writes.splice(0);
    model.connect();
    model.templateName$.next("Mornings");
    await model.save();
    expect(engine.writes).toHaveLength(1);
    const write = engine.writes[0];
    // For any other kind of write the left side is false, which fails the comparison; the check
    // also lets the compiler accept `fields`.
    expect(write.type === "update" && write.fields.map(([field]) => field).sort()).toEqual(["items", "name"]);
    expect(await read("t1")).toMatchObject({ name: "Mornings", localizedNameKey: "morningRoutine" });
    model.disconnect();
  });
});

describe("the item panel's fields", () => {
  it("reads alarm text that is no alarm list as no reminders, with a warning", () => {
    // Keeps the expected warning out of the test output and records it for the assertion.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const broken = { id: "b", name: "b", itemType: "reminder", isCompleted: 0, isAllDay: 0, isDeleted: 0 };
    const { model } = setup({ items: [{ ...broken, alarmsRawString: "{not json" }] });
    model.connect();
    model.openRightSideBarEdit("b");
    expect(model.remindersSelected.getValue()).toEqual(["none"]);
    expect(warn).toHaveBeenCalledWith("Error parsing alarm string:", expect.anything());
    model.disconnect();
  });

  // Hiding is a display state apart from the rows: `isShow` turns false while "bag" and "keys"
  // both remain and go into the saved document.
  it("deleting checklist row 0 hides the checklist and keeps its rows, which are still saved", async () => {
    const { model, engine, read } = setup();
    model.connect();
    draw(model);
    model.changeName("Pack");
    // Row 0 can be named without adding it first; `addSubtask` is needed only for the second row.
    model.updateSubtaskName("bag", 0);
    model.addSubtask();
    model.updateSubtaskName("keys", 1);
    model.deleteSubtask(0);
    expect(model.showSubtasks.getValue().isShow).toBe(false);
    expect(model.subtasks.getValue().map((row) => row.name)).toEqual(["bag", "keys"]);
    model.templateName$.next("Trip");
    await model.save();
    const id = engine.writes[0].path.split("/").at(-1)!;
    const [saved] = (await read(id))!.items as Array<{ subtasks: Record<string, { name: string }> }>;
    expect(Object.values(saved.subtasks).map((row) => row.name)).toEqual(["bag", "keys"]);
    model.disconnect();
  });

  it("puts a name typed within 100 ms of Save or of another selection on its own item", async () => {
    const { model, engine, read } = setup();
    model.connect();
    draw(model, "09:00", "10:00");
    model.changeName("First");
    draw(model, "11:00", "12:00");
    model.changeName("Second");
    model.changeNotes("bring slides");
    // Drawing the second item has already put "First" on the first one, while "Second" is still
    // pending and its item reads "".
    expect(items(model).map((item) => item.name)).toEqual(["First", ""]);
    model.templateName$.next("Day");
    // Called inside the 100 ms, so both the pending name and the pending notes must be written to
    // the second item before the template is stored.
    await model.save();
    const id = engine.writes[0].path.split("/").at(-1)!;
    const saved = (await read(id))!.items as Array<{ name: string; notes?: string }>;
    expect(saved.map(({ name, notes }) => [name, notes])).toEqual([
      ["First", undefined],
      ["Second", "bring slides"],
    ]);
    model.disconnect();
  });

  // Nothing waits here, so it is the change of selection that has to write the pending text, and
  // to Stand-up before Lunch becomes the selected item.
  it("puts a name and notes typed just before another item is picked on their own item, shown on coming back", () => {
    const template = templateOf({
      id: "t2",
      name: "Day",
      items: [storedItem, { ...storedItem, name: "Lunch" }],
    });
    const { model } = setup({ template });
    model.connect();
    const [standUp, lunch] = items(model);
    model.openRightSideBarEdit(standUp.id);
    model.changeName("Stand-up call");
    model.changeNotes("agenda");
    model.openRightSideBarEdit(lunch.id);
    expect(items(model).map(({ name, notes }) => [name, notes])).toEqual([
      ["Stand-up call", "agenda"],
      ["Lunch", null],
    ]);
    // Coming back reloads the panel from the item, which shows that the text was kept there and
    // not just in the fields.
    model.openRightSideBarEdit(standUp.id);
    expect([model.name.getValue(), model.notes.getValue()]).toEqual(["Stand-up call", "agenda"]);
    model.disconnect();
  });
});

describe("the grid's events", () => {
  const shownIds = (model: DayTemplateViewModel) =>
    model.templateEvents$.getValue().map((event) => event._calendarItemId);

  // Grid and item list may differ: an unnamed item is shown only while its panel is open, yet
  // stays in the list after closing.
  it("shows a drawn item while its panel is open; closing takes it off the grid, not out of the items", () => {
    const { model } = setup({ items: [plannedItem("gym")] });
    model.connect();
    expect(shownIds(model)).toEqual(["gym"]);
    draw(model);
    const drawn = items(model)[1].id;
    expect(shownIds(model)).toEqual(["gym", drawn]);
    model.closeRightSideBar();
    expect(shownIds(model)).toEqual(["gym"]);
    expect(items(model).map((item) => item.id)).toEqual(["gym", drawn]);
    model.openRightSideBarEdit("gym");
    expect(shownIds(model)).toEqual(["gym"]);
    model.disconnect();
  });

  // Columns are the timed selection, the all-day selection and the items left. "gym" is the
  // all-day one, so "all" timed events takes "walk" and "plan" and leaves "gym".
  it.each<[string, ReadonlySet<string> | "all", ReadonlySet<string> | "all", string[]]>([
    ["a timed and an all-day event", new Set(["walk"]), new Set(["gym"]), ["plan"]],
    ["every timed event", "all", new Set(), ["gym"]],
    ["every all-day event", new Set(), "all", ["walk", "plan"]],
    ["nothing", new Set(), new Set(), ["gym", "walk", "plan"]],
  ])("deleting the selection of %s removes their items and closes the panel", (_, timed, allDay, left) => {
    const { model } = setup({ items: [plannedItem("gym", true), plannedItem("walk"), plannedItem("plan")] });
    model.connect();
    // An open panel makes its closing visible; it is expected to close even in the row that
    // deletes nothing.
    model.openRightSideBarEdit("walk");
    // The selection holds event ids, not item ids, so each item is looked up through its event on
    // the grid.
    const eventId = (itemId: string) =>
      model.templateEvents$.getValue().find((e) => e._calendarItemId === itemId)!.id;
    const ids = (selection: ReadonlySet<string> | "all") =>
      selection === "all" ? selection : new Set([...selection].map(eventId));
    model.deleteSelectedEvents(ids(timed), ids(allDay));
    expect(items(model).map((item) => item.id)).toEqual(left);
    expect(shownIds(model)).toEqual(left);
    expect(model.isOpenRightSideBar$.getValue()).toBe(false);
    expect(model.selectedCalendarItemId$.getValue()).toBeUndefined();
    model.disconnect();
  });
});

describe("icon suggestions by name", () => {
  // The rows at 500 and 499 ms fix the boundary of the delay. In the last one the named item still
  // gets "shoe", while the panel, now on another selection, must not show it.
  it.each([
    ["the item whose name it is, 500 ms after the name", "none", 500, "shoe"],
    ["nothing just before 500 ms", "none", 499, "drawn"],
    ["nothing once an icon was picked by hand", "hand", 1000, "heart"],
    ["nothing on another item selected meanwhile", "other", 1000, "shoe"],
  ])("gives %s", async (_, action, after, expectedIcon) => {
    const { model } = setup();
    model.connect();
    await wait(0);
    draw(model);
    const drawn = items(model)[0];
    model.chooseIcon("star");
    model.alreadySelectedIcon.next(false);
    // A fresh item without a hand-picked icon: draw again and name it.
    draw(model, "16:00", "17:00");
    const item = items(model).at(-1)!;
    // Taken before naming, as the icon to expect where the table says "drawn".
    const startIcon = item.iconNamed;
    model.changeName("Run");
    if (action === "hand") model.chooseIcon("heart");
    // No time passes between naming and this switch, so the suggestion is still outstanding when
    // the selection changes.
    if (action === "other") {
      model.onDeleteCalendarItem([]);
      model.openRightSideBarEdit(drawn.id);
    }
    await wait(after);
    // Looked up by id in the list, since the panel may be on another item by now.
    const icon = items(model).find((candidate) => candidate.id === item.id)?.iconNamed;
    expect(icon).toBe(expectedIcon === "drawn" ? startIcon : expectedIcon);
    if (action === "other") expect(model.iconNamed.getValue()).not.toBe("shoe");
    model.disconnect();
  });
});

describe("deleting a template", () => {
  it("removes the document, and a failure is only logged", async () => {
    const { db, engine } = setup();
    const manage = new ManageTemplateViewModel(db, user);
    const ref = doc(db, "users", user.uid, "dayTemplates", "t1");
    await setDoc(ref, { id: "t1", name: "x", items: [] });
    await manage.deleteTemplate("t1");
    expect((await getDoc(ref)).exists()).toBe(false);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Set only after the fixture write and the first deletion, because the next commit uses it up.
    engine.failNext = true;
    // The refused commit must not reach the caller: the promise resolves, and the warning is the
    // only trace.
    await expect(manage.deleteTemplate("t2")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Error deleting document:===>", expect.any(Error));
  });
});

it("selected item replays to late readers", async () => {
  const { model } = setup({ items: [] });
  model.connect();
  draw(model);
  const id = items(model)[0].id;
  // Subscribes after the selection was made. A stream without replay would leave this promise
  // pending, and one that first gave undefined would fail the comparison.
  expect((await firstValueFrom(model.selectedCalendarItem$))?.id).toBe(id);
  model.disconnect();
});
