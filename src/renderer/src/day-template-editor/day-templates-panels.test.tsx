// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { firstValueFrom } from "rxjs";
import { doc, setDoc } from "#platform/firestore";
import type { User } from "#platform/auth";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { IconColor } from "../appearance";
import { IconColorsContext } from "../appearance/palette/icon-colors-context";
import { MainViewModelContext } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { mount, type Mounted } from "../shell/test-support/mount";
import { createTimelineHelpers } from "../timeline";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { templateDotColors, MISSING_DOT_COLOR } from "./day-template-item-ui";
import { DayTemplatesRightSidebar } from "./day-templates-right-sidebar";
import { ManageDayTemplatesPage } from "./manage-day-templates";
import { ManageTemplateViewModel } from "./manage-template-view-model";
import { createManageTemplateViewModelOf } from "./day-template-editor-factory";

// Wednesday 11 February 2026, 09:00 in Berlin.
const NOW = new Date("2026-02-11T08:00:00.000Z");
/**
 * Only uid and getIdToken are filled in and the cast hides the rest. The uid is also part of the
 * path storeTemplates writes to, so both must stay the same user.
 */
const user = { uid: "user-1", getIdToken: () => Promise.resolve("t") } as unknown as User;
/**
 * The day is pasted in unpadded, so it needs two digits. The offset is fixed at +01:00: at(11,
 * "00:00") is 2026-02-10T23:00Z, which is midnight in Berlin in winter.
 */
const at = (day: number, time: string) => new Date(`2026-02-${day}T${time}:00+01:00`);

/**
 * Only backgroundColor varies; the other colours are the same in each half, so an expected dot
 * colour can come from no other member.
 */
const half = (backgroundColor: string) => ({
  backgroundColor,
  foregroundColor: "#ffffff",
  keyboardBackgroundColor: "#ffffff",
  eventBackgroundColor: "#ffffff",
  iconGradients: { startColor: "#000000", endColor: "#000000", startPoint: "", endPoint: "" },
});
/**
 * The four backgrounds all differ, so a dot taken from the wrong colour or the wrong scheme shows
 * up as a different value.
 */
const palette: IconColor[] = [
  { colorNamed: "mint", interfaceEnvironment: { lightMode: half("#aaffaa"), darkMode: half("#116611") } },
  { colorNamed: "coral", interfaceEnvironment: { lightMode: half("#ffaaaa"), darkMode: half("#661111") } },
];
const templateItem = (colorNamed?: string) => ({ name: "x", itemType: "reminder" as const, colorNamed });
/**
 * The id doubles as the name, which is why a template stored as "Workday" can be looked for by
 * that name.
 */
const template = (id: string, items = [templateItem("mint")]) => ({ id, name: id, items });

let mounted: Mounted | undefined;
beforeEach(() => {
  // Only Date is faked, which pins today to 11 February. setTimeout stays real, and flush would
  // never resolve without it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // The dialog queue is one global object, so an entry left by one test would be the first one the
  // next test reads.
  globalDialogQueue.queue.forEach((entry) => globalDialogQueue.remove(entry.key));
  vi.useRealTimers();
  // This also undoes the spy placed on ManageTemplateViewModel.prototype, which would otherwise
  // outlive its test.
  vi.restoreAllMocks();
});

function setup() {
  const main = testMainViewModel(user, {
    createHelpers: createTimelineHelpers,
    createManageTemplateViewModel: createManageTemplateViewModelOf,
  });
  const timeline = main.useHelper("timeline")!;
  const dayTemplates = main.useHelper("dayTemplates")!;
  // The tree is mounted inside the document because button and the tests' own queries search from
  // document.
  const render = (element: ReactNode) => {
    mounted = mount(
      <MainViewModelContext.Provider value={main}>
        <IconColorsContext.Provider value={palette}>{element}</IconColorsContext.Provider>
      </MainViewModelContext.Provider>,
      { inDocument: true },
    );
  };
  return { main, timeline, dayTemplates, render };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so loads that are ready can
 * settle. Waiting inside act lets React apply the resulting updates before the next assertion.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
/**
 * Matches the whole text or the whole aria-label and takes the first hit in document order. A
 * missing button comes back as undefined despite the assertion, and press then throws on it.
 */
const button = (name: string) =>
  [...document.querySelectorAll("button")].find(
    (element) => element.textContent === name || element.getAttribute("aria-label") === name,
  )!;
/**
 * Sends the pointer pair before the click, so controls listening to either kind of event react.
 * The events bubble because React listens at its root, not on the element.
 */
const press = (element: Element) =>
  act(() => {
    element.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    element.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    (element as HTMLElement).click();
  });

/**
 * Writes one after another to users/uid/dayTemplates/id, the same path the editor's view model
 * saves to.
 */
async function storeTemplates(main: MainViewModel, ...templates: ReturnType<typeof template>[]) {
  for (const entry of templates)
    await setDoc(doc(main.firestore, "users", user.uid, "dayTemplates", entry.id), entry);
}

describe("the template row's dots", () => {
  // "lavender" is not in the palette and the next item has no colour at all; both still get a dot,
  // in the fallback colour. Four items give three dots, so the row is capped at three.
  it.each([
    ["light", [templateItem("mint"), templateItem("coral")], ["#aaffaa", "#ffaaaa"]],
    ["dark", [templateItem("mint"), templateItem("coral")], ["#116611", "#661111"]],
    ["light", [templateItem("lavender"), templateItem()], [MISSING_DOT_COLOR, MISSING_DOT_COLOR]],
    ["light", [1, 2, 3, 4].map(() => templateItem("mint")), ["#aaffaa", "#aaffaa", "#aaffaa"]],
    ["light", [], []],
  ] as const)("in the %s scheme, case %#", (scheme, items, colors) => {
    expect(templateDotColors({ items: [...items] }, palette, scheme)).toEqual(colors);
  });
});

describe("the day templates panel", () => {
  it("applies to the one shown day at once, and over several days only starts the choosing", async () => {
    const { main, timeline, dayTemplates, render } = setup();
    await storeTemplates(main, template("Workday"));
    // applyTemplate is replaced, so nothing is applied and only its arguments count.
    // updateSelectedTemplate below is merely watched and still runs.
    const applied = vi.spyOn(dayTemplates, "applyTemplate").mockReturnValue();
    const selected = vi.spyOn(dayTemplates, "updateSelectedTemplate");
    timeline.selectedDateRange.next({ type: "relative", offset: 0, durationInDays: 1 });
    render(<DayTemplatesRightSidebar />);
    await flush();
    await press(button("Apply"));
    expect(applied).toHaveBeenCalledTimes(1);
    expect(applied.mock.calls[0][1]).toEqual([at(11, "00:00")]);
    expect(selected).not.toHaveBeenCalled();

    // The range changes while the panel stays mounted, so the same button has to follow it. The
    // count of one below is still the first press.
    timeline.selectedDateRange.next({ type: "relative", offset: 0, durationInDays: 7 });
    await press(button("Apply"));
    expect(applied).toHaveBeenCalledTimes(1);
    expect(selected).toHaveBeenCalledWith(expect.objectContaining({ name: "Workday" }));
  });

  it("the add button copies the one day's own items, without repetition; none over several days", async () => {
    const { main, timeline, render } = setup();
    const open = vi.spyOn(main, "openEditDayTemplate");
    const own: CalendarItem = {
      id: "own",
      name: "Stand-up",
      itemType: "reminder",
      isCompleted: false,
      isAllDay: false,
      isDeleted: false,
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(11, "10:00"),
      startDateComponents: { year: 2026, month: 2, day: 11, hour: 10, minute: 0 },
    };
    // The two items differ only in id and integrationId, so the missing second one was dropped for
    // its integrationId. The kept one has its daily rule replaced by null.
    timeline.calendarItems.next([own, { ...own, id: "account", integrationId: "todoist-1" }]);
    render(<DayTemplatesRightSidebar />);
    await press(button("New Template"));
    const [, items] = open.mock.calls[0];
    expect(items?.map((item) => [item.id, item.recurrenceRules])).toEqual([["own", null]]);
    timeline.calendarItems.next([{ ...own, integrationId: "todoist-1" }]);
    await press(button("New Template"));
    expect(open.mock.calls[1][1]).toEqual([]);
    // The item that was copied before is put back, so the empty list can now only come from the
    // three-day range.
    timeline.calendarItems.next([own]);
    timeline.selectedDateRange.next({ type: "relative", offset: 0, durationInDays: 3 });
    await press(button("New Template"));
    expect(open.mock.calls[2][1]).toEqual([]);
  });

  it("Manage selects the settings page, Escape closes the sidebar, and going away clears the choosing", async () => {
    const { main, dayTemplates, render } = setup();
    const settings = main.useHelper("settings")!;
    const choose = vi.spyOn(settings, "changeSettingViewSelected");
    const close = vi.spyOn(main, "changeViewSelected");
    render(<DayTemplatesRightSidebar />);
    await press(button("Manage"));
    expect(choose).toHaveBeenCalledWith({ type: "day-templates" });
    const panel = document.querySelector("[data-testid=day-templates-right-sidebar]")!;
    act(() => void panel.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })));
    expect(close).toHaveBeenCalledWith(null);

    // Both values are filled first; otherwise the empty results after unmounting would prove
    // nothing.
    dayTemplates.updateSelectedTemplate(template("Workday"));
    dayTemplates.updateSelectedDaysToApplyTemplate([at(12, "00:00")]);
    mounted!.unmount();
    // Cleared by hand so that afterEach does not unmount the same tree a second time.
    mounted = undefined;
    expect(await firstValueFrom(dayTemplates.selectedTemplate$)).toBeUndefined();
    expect(await firstValueFrom(dayTemplates.selectedDaysToApplyTemplate$)).toEqual([]);
  });
});

describe("the manage list", () => {
  it("asks before deleting, in a dialog that cannot be dismissed; Cancel keeps, Delete removes the row", async () => {
    const { main, render } = setup();
    // The spy sits on the prototype because the page gets its instance through the factory. It
    // calls through, so the row really disappears later.
    const remove = vi.spyOn(ManageTemplateViewModel.prototype, "deleteTemplate");
    await storeTemplates(main, template("Workday"), template("Weekend"));
    render(<ManageDayTemplatesPage />);
    await flush();
    const rows = () =>
      [...document.querySelectorAll("[data-testid=day-template-row]")].map((row) => row.textContent);
    expect(rows()).toHaveLength(2);

    // Looked up anew on each call, since a render may replace the buttons. Index 1 counts across
    // all rows together.
    const deleteOf = () => document.querySelectorAll("[data-testid=day-template-row] button")[1];
    await press(deleteOf());
    const [dialog] = globalDialogQueue.queue;
    expect(dialog).toMatchObject({ title: "Delete Template", dismissable: false });
    // The action is called straight from the queue entry, with no dialog drawn. The empty queue
    // below shows that the callback itself removes the entry.
    dialog.actions!.find((action) => action.text === "cancel")!.callback!();
    expect(remove).not.toHaveBeenCalled();
    expect(globalDialogQueue.queue).toHaveLength(0);

    await press(deleteOf());
    globalDialogQueue.queue[0].actions!.find((action) => action.text === "delete")!.callback!();
    expect(remove).toHaveBeenCalledTimes(1);
    await flush();
    expect(rows()).toHaveLength(1);
  });

  it("cuts a long name to one line", async () => {
    const { main, render } = setup();
    await storeTemplates(main, { id: "long", name: "A very long template name ".repeat(10), items: [] });
    render(<ManageDayTemplatesPage />);
    await flush();
    // happy-dom does no layout, so the cut of this 260-character name is checked by its class and
    // not by a measured width.
    const name = document.querySelector("[data-testid=day-template-row] span.truncate")!;
    expect(name.className).toContain("truncate");
  });
});
