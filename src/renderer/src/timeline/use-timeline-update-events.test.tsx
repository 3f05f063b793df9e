// @vitest-environment happy-dom
import { act } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import {
  transformICalendarItemToICalendarItemForScheduler,
  type CalendarItemForScheduler,
} from "../core/calendar-item/scheduler-item";
import { UpdateDeleteType } from "../core/recurrence";
import { mount } from "../shell/test-support/mount";
import { closeDialog } from "../ui/dialog-queue/dialog-entry";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { WebDialogProvider } from "../ui/dialogs";
import { getDoc, type DocumentData } from "#platform/firestore";
import { calendarItemDoc } from "../core/commands";
import { itemDocuments, putItemDocument } from "../core/recurrence/test-support/local-mirror";
import { flush, row, timelineSetup, user } from "./test-support/timeline-fixture";
import { useTimelineUpdateEvents, type TimelineTimeUpdater } from "./use-timeline-update-events";

const at = (text: string) => new Date(text);

/** The scheduler's report of an item moved to `start` (keeping its length unless `end` is given). */
function moved(item: CalendarItem, start: Date, end?: Date): CalendarItemForScheduler {
  const event = transformICalendarItemToICalendarItemForScheduler(item);
  const length = event.end!.getTime() - event.start!.getTime();
  return { ...event, start, end: end ?? new Date(start.getTime() + length) };
}

const plain = row({ id: "plain", start: at("2025-03-05T09:00"), end: at("2025-03-05T10:00") });
const daily = row({
  id: "daily",
  start: at("2025-03-05T07:00"),
  end: at("2025-03-05T07:30"),
  recurrenceRules: ["RRULE:FREQ=DAILY"],
});
const detached = row({
  id: "detached",
  start: at("2025-03-05T12:00"),
  end: at("2025-03-05T12:30"),
  recurringItemId: "daily",
  recurrenceRules: [],
});

interface Write {
  items: readonly CalendarItem[];
  starts: ReadonlyMap<string, Date>;
  ends: ReadonlyMap<string, Date>;
  allDay: ReadonlyMap<string, boolean>;
  scope?: UpdateDeleteType;
}

function setup({ fail = false, model }: { fail?: boolean; model?: TimelineTimeUpdater } = {}) {
  const writes: Write[] = [];
  const heard: string[] = [];
  const viewModel: TimelineTimeUpdater = model ?? {
    updateCalendarItemsTime: (items, starts, ends, allDay, scope) => {
      writes.push({ items, starts, ends, allDay, scope });
      return fail ? Promise.reject(new Error("no date components")) : Promise.resolve();
    },
  };
  let handle: (events: CalendarItemForScheduler[]) => void = () => {};
  function Page() {
    handle = useTimelineUpdateEvents({
      viewModel,
      onUpdateEvents: (events) => heard.push(`shown ${events.map((event) => event.id).join(",")}`),
      onUpdateCancel: () => heard.push("restored"),
      onUpdateFail: () => heard.push("restored after failure"),
    }).handleEventChange;
    return null;
  }
  const view = mount(
    <WebDialogProvider>
      <Page />
    </WebDialogProvider>,
    { inDocument: true },
  );
  const change = async (events: CalendarItemForScheduler[]) => {
    await act(async () => handle(events));
  };
  return { writes, heard, change, view };
}

const dialog = () => document.querySelector<HTMLElement>("[role=dialog]");
const buttons = () => [...(dialog()?.querySelectorAll("button") ?? [])].map((button) => button.textContent);
async function press(text: string) {
  const button = [...dialog()!.querySelectorAll("button")].find(
    (candidate) => candidate.textContent === text,
  );
  await act(async () => button!.click());
}

afterEach(() => {
  for (const entry of globalDialogQueue.queue) closeDialog(entry.key);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("timeline event updates", () => {
  it("writes a plain item at once with scope All, keyed by the event's occurrence id", async () => {
    const { writes, heard, change } = setup();
    const event = moved(plain, at("2025-03-06T14:00"));
    await change([event]);
    expect(dialog()).toBeNull();
    expect(heard).toEqual([`shown ${event.id}`]);
    expect(writes).toHaveLength(1);
    const [write] = writes;
    expect(write.scope).toBe(UpdateDeleteType.All);
    // The reference is the stored occurrence with the new length; the maps carry the new times.
    expect(write.items[0]).toMatchObject({ id: "plain", start: plain.start, end: plain.end });
    expect([...write.starts]).toEqual([[event.id, at("2025-03-06T14:00")]]);
    expect([...write.ends]).toEqual([[event.id, at("2025-03-06T15:00")]]);
    expect([...write.allDay]).toEqual([[event.id, false]]);
  });

  it("writes nothing for an empty change", async () => {
    const { writes, heard, change } = setup();
    await change([]);
    expect([writes, heard, dialog()]).toEqual([[], [], null]);
  });

  it("writes an undated item dropped from a list under the key its new start gives it", async () => {
    const { writes, change } = setup();
    const undated = transformICalendarItemToICalendarItemForScheduler(row({ id: "undated" }));
    await change([{ ...undated, start: at("2025-03-05T10:00"), end: at("2025-03-05T10:15") }]);
    const key = `undated__${at("2025-03-05T10:00").getTime()}`;
    expect(writes[0].items[0]).toMatchObject({ id: "undated", start: at("2025-03-05T10:00") });
    expect([...writes[0].starts.keys(), ...writes[0].ends.keys()]).toEqual([key, key]);
  });

  it.each([
    ["moved within its day", moved(daily, at("2025-03-05T08:00"))],
    ["resized", moved(daily, at("2025-03-05T07:00"), at("2025-03-05T09:00"))],
    ["with only a recurringItemId", moved(detached, at("2025-03-05T15:00"))],
  ])(
    "asks for the scope of an occurrence %s, in a dialog that only a choice closes",
    async (_label, event) => {
      const { writes, heard, change } = setup();
      await change([event]);
      expect(dialog()?.textContent).toContain("Choose an action to continue");
      expect(buttons()).toEqual([
        "Update This Task Only",
        "Update All Future Tasks",
        "Update All Tasks",
        "Cancel",
      ]);
      expect(globalDialogQueue.visibleDialogs[0].dismissable).toBe(false);
      expect(writes).toEqual([]);
      await press("Update All Future Tasks");
      expect(dialog()).toBeNull();
      expect(heard).toEqual([`shown ${event.id}`]);
      expect(writes.map((write) => write.scope)).toEqual([UpdateDeleteType.ThisAndFuture]);
    },
  );

  it("puts the events back when the scope dialog is cancelled", async () => {
    const { writes, heard, change } = setup();
    await change([moved(daily, at("2025-03-05T08:00"))]);
    await press("Cancel");
    expect([writes, heard, dialog()]).toEqual([[], ["restored"], null]);
  });

  it("confirms a move to another day and writes the whole change as this occurrence only", async () => {
    const { writes, heard, change } = setup();
    const events = [moved(plain, at("2025-03-05T11:00")), moved(daily, at("2025-03-06T07:00"))];
    await change(events);
    expect(dialog()?.textContent).toContain("This will apply to this task only");
    expect(buttons()).toEqual(["Cancel", "Update"]);
    await press("Update");
    expect(heard).toEqual([`shown ${events[0].id},${events[1].id}`]);
    expect(writes.map((write) => [write.scope, write.items.map((item) => item.id)])).toEqual([
      [UpdateDeleteType.Single, ["plain", "daily"]],
    ]);
  });

  it.each([
    ["cancelled", () => press("Cancel")],
    ["dismissed", async () => act(() => closeDialog(globalDialogQueue.visibleDialogs[0].key))],
  ])("restores and writes nothing when the date-change dialog is %s", async (_label, leave) => {
    const { writes, heard, change } = setup();
    await change([moved(daily, at("2025-03-07T07:00"))]);
    await leave();
    expect([writes, heard, dialog()]).toEqual([[], ["restored"], null]);
  });

  it("logs a failure while the update is built and puts the events back", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { heard, change } = setup({ fail: true });
    const event = moved(plain, at("2025-03-05T11:00"));
    await change([event]);
    expect(heard).toEqual([`shown ${event.id}`, "restored after failure"]);
    expect(errors).toHaveBeenCalledWith("Failed to update calendar item", expect.any(Error));
  });
});

describe("timeline event updates through the timeline view model", () => {
  const components = (day: number, hour: number) => ({ year: 2025, month: 3, day, hour, minute: 0 });
  const on = (day: number, hour: number) => new Date(2025, 2, day, hour);

  it("moves a plain item and one occurrence of a series where the user put them", async () => {
    const context = timelineSetup();
    const put = (id: string, data: DocumentData) => putItemDocument(context.firestore, user.uid, id, data);
    await put("plain", { name: "Plain", start: components(10, 9), end: components(10, 10) });
    await put("series", {
      name: "Series",
      start: components(3, 9),
      end: components(3, 10),
      recurrenceRules: ["RRULE:FREQ=DAILY"],
    });
    const plainRow = row({
      id: "plain",
      start: on(10, 9),
      end: on(10, 10),
      startDateComponents: components(10, 9),
    });
    const occurrenceRow = row({
      id: "series",
      start: on(11, 9),
      end: on(11, 10),
      startDateComponents: components(3, 9),
      endDateComponents: components(3, 10),
      recurrenceRules: ["RRULE:FREQ=DAILY"],
    });
    const { change } = setup({ model: context.model });
    await change([moved(plainRow, on(10, 14)), moved(occurrenceRow, on(11, 15))]);
    await press("Update This Task Only");
    await flush();
    const plain = (await getDoc(calendarItemDoc(context.firestore, user.uid, "plain"))).data();
    expect(plain).toMatchObject({ start: components(10, 14), end: components(10, 15) });
    const detached = (await itemDocuments(context.firestore, user.uid)).find(
      (document) => document.recurringItemId === "series",
    );
    expect(detached).toMatchObject({ start: components(11, 15), end: components(11, 16) });
  });
});
