// @vitest-environment happy-dom
import { act, type KeyboardEvent } from "react";
import { Firestore, MemoryEngine } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { SchedulerNewEvent } from "../scheduler";
import type { IconServices } from "../icon-suggestions";
import { mount, type Mounted } from "../shell/test-support/mount";
import { ColorSelectedContext } from "../ui/color-selected/color-selected";
import { CustomDndType } from "../ui/dnd";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { DayTemplateViewModel } from "./day-template-view-model";
import { plannedItem } from "./test-support/template-items";
import { DayTemplateViewModelContext } from "./day-template-view-model-context";
import { eventsOfOutsideDrag, useEditDayTemplates } from "./use-edit-day-templates";

const at = (time: string) => new Date(`2026-02-11T${time}:00+01:00`);
/**
 * Every icon lookup resolves to an empty list, so the view model gets working services without
 * suggestions.
 */
const services: IconServices = {
  downloadAndSaveIconNames: () => Promise.resolve([]),
  searchIconNames: () => Promise.resolve([]),
  getIconColors: () => Promise.resolve([]),
};

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // The dialog queue is shared by the whole module, so a dialog left open by one test would be
  // counted by the next one's length checks and could be taken as its first entry.
  globalDialogQueue.queue.forEach((entry) => globalDialogQueue.remove(entry.key));
});

/**
 * Mounts the hook in a component that draws nothing, over a real view model with an in-memory
 * store. Tests drive the hook's handlers directly and read the outcome from the model's subjects
 * or from the hook's latest result.
 */
function setup() {
  const model = new DayTemplateViewModel(
    new Firestore(new MemoryEngine()),
    { uid: "user-1", getIdToken: () => Promise.resolve("t") },
    undefined,
    [plannedItem("gym", true), plannedItem("walk"), plannedItem("plan")],
    { services },
  );
  model.connect();
  const onClose = vi.fn();
  const editorRef = { current: document.createElement("div") };
  const field = document.createElement("input");
  // Assigned again on each render of Probe. Handlers close over the selections of their render, so
  // tests must reach the hook through this variable or the editor() getter and not keep an old
  // result.
  let editor!: ReturnType<typeof useEditDayTemplates>;
  function Probe() {
    editor = useEditDayTemplates({ onClose, editorRef });
    return null;
  }
  mounted = mount(
    <ColorSelectedContext.Provider value={{ colorSelected: "coral", setColorSelected: () => {} }}>
      <DayTemplateViewModelContext.Provider value={model}>
        <Probe />
      </DayTemplateViewModelContext.Provider>
    </ColorSelectedContext.Provider>,
  );
  // Selections hold event ids, which differ from item ids, so the tests' short names are
  // translated through the events now shown. An item without an event makes this throw.
  const eventOf = (itemId: string) => editor.events.find((event) => event._calendarItemId === itemId)!.id;
  const key = (name: string, target: EventTarget = editorRef.current) => {
    const event = { key: name, target, preventDefault: vi.fn(), stopPropagation: vi.fn() };
    act(() => editor.onKeyDown(event as unknown as KeyboardEvent<HTMLElement>));
    return event;
  };
  // Both handlers run, the timed one first, and each may open the panel. With one id in each set
  // the all-day item is therefore the last one opened; an empty set opens nothing.
  const select = (timed: string[], allDay: string[]) =>
    act(() => {
      editor.onSelectionChange(new Set(timed.map(eventOf)));
      editor.onAllDaySelectionChange(new Set(allDay.map(eventOf)));
    });
  const itemIds = () => model.calendarItems$.getValue().map((item) => item.id);
  return { model, onClose, field, key, select, itemIds, editor: () => editor };
}

describe("the editor's keys", () => {
  it.each(["Delete", "Backspace"])(
    "%s on the editor removes the items of both selections and clears them",
    (name) => {
      const { key, select, itemIds, editor } = setup();
      select(["walk"], ["gym"]);
      const event = key(name);
      expect(itemIds()).toEqual(["plan"]);
      expect(editor().events.map((shown) => shown._calendarItemId)).toEqual(["plan"]);
      // Were the selections kept, they would still name events of items that no longer exist.
      expect([editor().selected, editor().allDaySelected]).toEqual([new Set(), new Set()]);
      expect(event.preventDefault).toHaveBeenCalled();
      expect(event.stopPropagation).toHaveBeenCalled();
    },
  );

  it("leaves the items to a field that takes Delete, and to other keys", () => {
    const { key, select, itemIds, field } = setup();
    select(["walk"], ["gym"]);
    // The same key with the input as its target: the handler must leave the default action alone,
    // or the field could not delete its own text.
    expect(key("Delete", field).preventDefault).not.toHaveBeenCalled();
    key("a");
    expect(itemIds()).toEqual(["gym", "walk", "plan"]);
  });

  it("Escape closes the panel first, then the editor at once while nothing changed", async () => {
    const { model, key, select, onClose } = setup();
    // A single selected event opens the panel, which the first Escape needs in order to have
    // something to close.
    select(["walk"], []);
    expect(model.isOpenRightSideBar$.getValue()).toBe(true);
    key("Escape");
    expect(model.isOpenRightSideBar$.getValue()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    // Closing waits for the first value of isChanged$, so onClose runs only after a promise
    // settles. The async act lets that happen before the expectations are checked.
    await act(async () => void key("Escape"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(globalDialogQueue.queue).toHaveLength(0);
  });

  it("Escape after a change asks first: Cancel stays, Discard changes closes", async () => {
    const { model, key, onClose } = setup();
    // Changing the name alone, with the items untouched, is enough to count as a change.
    model.templateName$.next("Workday");
    await act(async () => void key("Escape"));
    const [dialog] = globalDialogQueue.queue;
    expect(dialog).toMatchObject({ title: "Discard all changes?", dismissable: false });
    // The actions' texts are looked up as keys, "cancel" and "discardChanges", while the title is
    // already translated.
    act(() => dialog.actions!.find((action) => action.text === "cancel")!.callback!());
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => void key("Escape"));
    // Cancel took the first dialog off the queue, so index 0 is the one opened by the second
    // Escape.
    act(() => globalDialogQueue.queue[0].actions!.find((a) => a.text === "discardChanges")!.callback!());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(globalDialogQueue.queue).toHaveLength(0);
  });
});

describe("the grid's gestures", () => {
  it("opens a single selected event in the panel, and no event of several", () => {
    const { model, select } = setup();
    // Two ids in one set fail the size check in openOne, so the panel stays closed.
    select(["walk", "plan"], []);
    expect(model.isOpenRightSideBar$.getValue()).toBe(false);
    select([], ["gym"]);
    expect(model.selectedCalendarItemId$.getValue()).toBe("gym");
    expect(model.isOpenRightSideBar$.getValue()).toBe(true);
  });

  it("draws an item in the colour chosen last, clearing the timed selection; a drag carries its item", () => {
    const { model, select, editor } = setup();
    select(["walk"], []);
    const drawn = { id: "new", start: at("14:00"), end: at("15:00"), isAllDay: false } as SchedulerNewEvent;
    act(() => editor().onAddEvent(drawn));
    // A newly drawn item is expected at the end of the list, after the three from setup.
    const item = model.calendarItems$.getValue().at(-1)!;
    expect(item).toMatchObject({ name: "", colorNamed: "coral", start: at("14:00"), end: at("15:00") });
    expect(editor().selected).toEqual(new Set());
    // Events keep the order of the items, so the first event is still gym's after the drawing.
    expect(editor().dragData.allDay(editor().events[0]).calendarItem?.id).toBe("gym");
  });
});

describe("a drag from outside the editor", () => {
  const template = CustomDndType.CalendarItemDayTemplate;
  // Dragged entries of a selection nest their item under data.current, whereas a single drag's
  // record holds it directly under data. The cases below cover both shapes.
  const entry = (type: string, calendarItem?: CalendarItem) => ({
    type,
    data: { current: { calendarItem } },
  });
  it.each<[string, unknown, string[] | undefined]>([
    ["another kind of drag", { type: "task", data: { calendarItem: plannedItem("walk") } }, undefined],
    ["one template item", { type: template, data: { calendarItem: plannedItem("walk") } }, ["walk"]],
    [
      "a selection, of its template items only",
      {
        type: template,
        data: {},
        selectedItems: [
          entry(template, plannedItem("walk")),
          entry("task", plannedItem("gym")),
          entry(template),
        ],
      },
      ["walk"],
    ],
  ])("of %s", (_, current, itemIds) => {
    // A foreign drag must give undefined and not an empty list. In the selection case walk stays,
    // gym is dropped for its type, and the last entry is dropped because it carries no item.
    const events = eventsOfOutsideDrag({ data: { current } });
    expect(events?.map((event) => event._calendarItemId)).toEqual(itemIds);
  });
});
