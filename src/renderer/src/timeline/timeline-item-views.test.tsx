// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { builtInIconColors } from "../appearance/palette/built-in-icon-colors";
import { transformICalendarItemToICalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { mount, type Mounted } from "../shell/test-support/mount";
import { closeDialog } from "../ui/dialog-queue/dialog-entry";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { WebDialogProvider } from "../ui/dialogs";
import { fakeTimelinePage } from "./test-support/fake-timeline-page";
import { row } from "./test-support/timeline-fixture";
import { TimelineAllDayEventItem } from "./timeline-all-day-event-item";
import { TimelineDayViewItem, type TimelineDayViewItemProps } from "./timeline-day-view-item";
import type { TimelineItemEvent } from "./timeline-item-rules";
import { blockFillStyle, TimelineWeekViewItem } from "./timeline-week-view-item";

/**
 * Texts without a zone are read as local time, the same clock that the views' time text uses, so
 * "09:00" here is "09:00" on screen.
 */
const at = (text: string) => new Date(text);
/**
 * A timed item from 09:00 to 09:45 unless `item` says otherwise. `extra` is laid over the
 * converted event, where flags such as `isPreview` are read by the views.
 */
const eventOf = (item: Partial<CalendarItem> & { id: string }, extra: Partial<TimelineItemEvent> = {}) => ({
  ...transformICalendarItemToICalendarItemForScheduler(
    row({ name: `Item ${item.id}`, start: at("2025-03-05T09:00"), end: at("2025-03-05T09:45"), ...item }),
  ),
  ...extra,
});
/**
 * `extra` lands on the top level of the habit and not inside the goal, which is where the cases
 * put `customUnitName` and `logInfo`.
 */
const habitText = (goal: { id?: string; value: number; symbol: string }, extra: object = {}) =>
  JSON.stringify({
    id: "habit-1",
    goal: { id: goal.id ?? "g", value: goal.value, unit: { symbol: goal.symbol } },
    iconName: "ic_area_run",
    ...extra,
  });
/**
 * `fields` comes last in the row, so a case can give the habit a colour. `computeProgress` is set
 * on the event, outside the habit text.
 */
const habitEvent = (text: string, computeProgress?: number, fields: Partial<CalendarItem> = {}) =>
  eventOf(
    { id: "h", integrationType: "tallymark", integrationId: "h", externalRawString: text, ...fields },
    { computeProgress },
  );

/**
 * `as const` keeps the two literals, so one list serves both as the case table and as the source
 * of the `Scheme` type.
 */
const schemes = ["light", "dark"] as const;
type Scheme = (typeof schemes)[number];
/**
 * Expected colours are looked up in the palette and not copied here, so a changed shade does not
 * break the cases. An unknown name throws at once because of the `!`, instead of comparing with
 * undefined.
 */
const paletteOf = (name: string, scheme: Scheme) => {
  const entry = builtInIconColors.find((color) => color.colorNamed === name)!.interfaceEnvironment;
  return scheme === "dark" ? entry.darkMode : entry.lightMode;
};
/**
 * The form in which theme colours appear in inline styles: a variable holding the channels,
 * wrapped in `rgb()`.
 */
const token = (name: string) => `rgb(var(--color-${name}))`;

const mounted: Mounted[] = [];
afterEach(() => {
  // Taking the views out of the list also covers the cases that unmount halfway through: they
  // empty it the same way, and nothing is unmounted twice.
  for (const view of mounted.splice(0)) view.unmount();
  for (const entry of globalDialogQueue.queue) closeDialog(entry.key);
  document.body.replaceChildren();
  // `show` sets the theme on the root element, which clearing the body does not touch, so it has
  // to be taken off separately.
  document.documentElement.removeAttribute("data-theme");
});

/**
 * Draws one node within a fake page and the dialog provider. The default page is made per call, so
 * its records are not shared between cases unless a case passes its own.
 */
function show(node: ReactNode, { scheme = "light" as Scheme, page = fakeTimelinePage() } = {}) {
  // Set before mounting, so that the first render already finds the wanted scheme.
  document.documentElement.setAttribute("data-theme", scheme);
  mounted.push(
    mount(
      <page.Page>
        <WebDialogProvider>{node}</WebDialogProvider>
      </page.Page>,
      { inDocument: true },
    ),
  );
  // `q` searches the whole document and gives the first match, not the match within this view.
  // While two views are mounted it can return the older one's element, so cases that draw twice
  // unmount in between or search from a known root.
  return { page, q: (testId: string) => document.querySelector<HTMLElement>(`[data-testid=${testId}]`) };
}

/**
 * An item at rest. Cases spread it before their own props, so that a later `isSelected` wins.
 */
const base = { isSelected: false, isDragging: false, isOtherDragging: false };
/**
 * 72 px is a height that draws the normal mode, so a case that gives no height sees the full card.
 * `props` is spread last and can replace the height and the resting state.
 */
function card(props: Partial<TimelineDayViewItemProps> & { event: TimelineItemEvent }, options = {}) {
  return show(<TimelineDayViewItem eventHeight={72} {...base} {...props} />, options);
}

describe("the day-view card", () => {
  // One height for each mode. The smaller time text and the 0.75rem box belong to the minimal mode
  // alone; compact keeps the sizes of normal and differs by putting time and name on one line.
  it.each([
    [72, "normal", "text-style-subhead", "1rem"],
    [64, "compact", "text-style-subhead", "1rem"],
    [40, "minimal", "text-style-footnote", "0.75rem"],
  ])("at %i px draws in %s mode", (height, mode, timeSize, boxSize) => {
    const { q } = card({
      event: eventOf({ id: "t" }),
      eventHeight: height,
      shouldShowCompletionCheckbox: true,
    });
    expect(q("timeline-day-view-item")!.dataset.mode).toBe(mode);
    const text = q("item-time-row")!.parentElement!;
    // The time row stands above the name only in the normal mode.
    expect(text.classList.contains("flex-col")).toBe(mode === "normal");
    expect(q("item-time-row")!.classList.contains(timeSize)).toBe(true);
    // The size is on the span around the native input, which itself just fills that span, so the
    // parent is measured.
    expect(q("completion-checkbox")!.parentElement!.style.width).toBe(boxSize);
  });

  // A height of 0 must still lead to a valid mode. Neither the box nor the button was asked for
  // through props, so neither may appear.
  it("draws an all-day event of the day-template editor (height 0) minimal, without box or button", () => {
    const { q } = card({ event: eventOf({ id: "t", isAllDay: true }), eventHeight: 0 });
    expect(q("timeline-day-view-item")!.dataset.mode).toBe("minimal");
    expect(q("completion-checkbox")).toBeNull();
    expect(q("delete-preview")).toBeNull();
  });

  // In this mode the slot behind the icon has no fill, so the glyph itself has to carry the item's
  // colour.
  it.each(schemes)("in minimal mode draws the bare glyph in the item colour (%s)", (scheme) => {
    const { q } = card({ event: eventOf({ id: "t", colorNamed: "deluge" }), eventHeight: 40 }, { scheme });
    expect(q("item-icon-slot")!.style.background).toBe("transparent");
    expect(q("item-glyph")!.style.color).toBe(paletteOf("deluge", scheme).backgroundColor);
  });

  // The time text compares instants: an end equal to the start gives a single time and not "09:00
  // - 09:00".
  it.each([
    ["an end at the start", at("2025-03-05T09:00"), "09:00"],
    ["an end later", at("2025-03-05T09:45"), "09:00 - 09:45"],
  ])("with %s shows %s", (_label, end, text) => {
    const { q } = card({ event: eventOf({ id: "t", end }) });
    expect(q("item-time-row")!.textContent).toBe(text);
  });

  // A subtask counts as done when its `isCompleted` is true; the one without the field and the one
  // with false both count as open, which gives 1 of 3. An empty map shows no count at all, not
  // "0/0".
  it.each([
    ["one of three subtasks done", { a: { isCompleted: true }, b: {}, c: { isCompleted: false } }, "1/3"],
    ["an empty subtask map", {}, null],
  ])("with %s shows %s", (_label, subtasks, count) => {
    const { q } = card({ event: eventOf({ id: "t", subtasks }) });
    expect(q("subtask-count")?.textContent ?? null).toBe(count);
  });

  // Counted goals are shown as logged, with the unit's word or the habit's own unit name, and
  // offer "+1". Minute goals convert the logged seconds, 600 / 60 = 10, and offer "Log". An
  // automatically logged habit keeps its progress text but has no button, as there is nothing to
  // add by hand.
  it.each([
    ["a 'rep' goal of 5 at 3", habitText({ value: 5, symbol: "rep" }), 3, "3/5 times", "+1"],
    [
      "a custom unit",
      habitText({ value: 5, symbol: "rep" }, { customUnitName: "pages" }),
      3,
      "3/5 pages",
      "+1",
    ],
    [
      "a 'min' goal of 30 with 600 s logged",
      habitText({ value: 30, symbol: "min" }),
      600,
      "10/30 min",
      "Log",
    ],
    [
      "an automatically logged habit",
      habitText({ value: 30, symbol: "min" }, { logInfo: { type: "auto" } }),
      600,
      "10/30 min",
      null,
    ],
  ])("a habit with %s shows its progress and button", (_label, text, progress, shown, button) => {
    const { q } = card({ event: habitEvent(text, progress) });
    expect(q("habit-progress")!.textContent).toBe(shown);
    expect(q("habit-button")?.textContent ?? null).toBe(button);
  });

  // The same habit at 72 px would offer "+1", so the low height alone takes the button away.
  it("shows no habit button in minimal mode", () => {
    const { q } = card({ event: habitEvent(habitText({ value: 5, symbol: "rep" }), 3), eventHeight: 40 });
    expect(q("habit-button")).toBeNull();
  });

  // The two added hex digits are the alpha: 1A is 26 of 255, about 10 %, for the frame, and 33 is
  // 51 of 255, or 20 %, for the button. The base colour is the same in both schemes.
  it.each(schemes)("frames a habit without colour in #FA5165 over a transparent box (%s)", (scheme) => {
    const { q } = card({ event: habitEvent(habitText({ value: 5, symbol: "rep" }), 3) }, { scheme });
    expect(q("item-frame")!.style.backgroundColor).toBe("#FA51651A");
    expect(q("item-box")!.style.backgroundColor).toBe("transparent");
    expect(q("habit-button")!.style.backgroundColor).toBe("#FA516533");
  });

  // The event names no colour, so the result depends on the page alone: first with a last chosen
  // colour, then without one.
  it.each(schemes)(
    "gives an own item without colour the last chosen colour, else havelock-blue (%s)",
    (scheme) => {
      const event = eventOf({ id: "t" });
      const chosen = card({ event }, { scheme, page: fakeTimelinePage([], { colorSelected: "deluge" }) });
      expect(chosen.q("item-box")!.style.backgroundColor).toBe(
        paletteOf("deluge", scheme).eventBackgroundColor,
      );
      // The first card has to go before the second is drawn, or `q` would still find the box of
      // the first and compare the wrong colour.
      for (const view of mounted.splice(0)) view.unmount();
      const none = card({ event }, { scheme });
      expect(none.q("item-box")!.style.backgroundColor).toBe(
        paletteOf("havelock-blue", scheme).eventBackgroundColor,
      );
    },
  );

  // Completion wins over selection in the colours: box and ring take the muted surface colour in
  // place of the item's own. As the item is not moving, `ringProps` picks the class with the
  // normal ring.
  it("draws a completed, selected item that stays put muted and struck through", () => {
    const { q } = card({ event: eventOf({ id: "t" }), isSelected: true, isCompleted: true });
    expect(q("item-frame")!.style.backgroundColor).toBe(token("separator"));
    expect(q("item-box")!.style.backgroundColor).toBe(token("surface-l3"));
    expect(q("item-frame")!.className).toContain("shadow-[inset_0_0_0_2px_var(--ring-normal)]");
    expect(q("item-frame")!.style.getPropertyValue("--ring-normal")).toBe(token("surface-l3"));
    expect(q("item-name")!.className).toContain("line-through");
    expect(q("item-name")!.parentElement!.className).toContain("text-on-surface-secondary");
  });

  // `ringProps` checks moving before selected, so the same selected item changes from the normal
  // ring to the active one once it is dragged, and the active colour has an alpha of 0.2.
  it.each(schemes)(
    "rings a selected own item in its full colour at rest and faint while moving (%s)",
    (scheme) => {
      const event = eventOf({ id: "t", colorNamed: "deluge" });
      // Reads the channels of a "#RRGGBB" text at positions 1, 3 and 5, past the "#". For example,
      // "#D6EBFD" gives 214, 235 and 253.
      const [r, g, b] = [1, 3, 5].map((from) =>
        parseInt(paletteOf("deluge", scheme).backgroundColor.slice(from, from + 2), 16),
      );
      const still = card({ event, isSelected: true }, { scheme });
      expect(still.q("item-frame")!.style.getPropertyValue("--ring-normal")).toBe(
        `rgba(${r}, ${g}, ${b}, 1)`,
      );
      expect(still.q("item-box")!.style.backgroundColor).toBe(paletteOf("deluge", scheme).backgroundColor);
      expect(still.q("item-name")!.parentElement!.className).toContain("text-on-accent");
      // Unmounted first, so that the lookups below reach the moving card and not the one at rest.
      for (const view of mounted.splice(0)) view.unmount();
      const moving = card({ event, isSelected: true, isDragging: true }, { scheme });
      expect(moving.q("item-frame")!.style.getPropertyValue("--ring-active")).toBe(
        `rgba(${r}, ${g}, ${b}, 0.2)`,
      );
      expect(moving.q("item-frame")!.className).toContain("var(--ring-active)");
    },
  );

  // The preview branch of `ringProps` comes first and uses a real border in place of the inner
  // shadow. Its orange is fixed and does not depend on the item's colour.
  it("gives a preview a dashed orange border, no checkbox and a delete button that deletes", () => {
    const deleted: string[] = [];
    const { q } = card({
      event: eventOf({ id: "p" }, { isPreview: true }),
      shouldShowDeleteButton: true,
      onDelete: () => deleted.push("p"),
    });
    expect(q("item-frame")!.className).toContain("border-dashed");
    expect(q("item-frame")!.style.getPropertyValue("--ring-normal")).toBe("#FF9650");
    expect(q("completion-checkbox")).toBeNull();
    // A native click passes through the button's own listener, which prevents the default, and
    // still has to reach React's `onClick`.
    act(() => q("delete-preview")!.click());
    expect(deleted).toEqual(["p"]);
  });

  // The box is a controlled input: the click reports the opposite of `isCompleted`, and React then
  // sets the box back to the unchanged prop. It stays unticked until the owner passes a new value.
  it("asks for the opposite state and keeps its box as the item says", () => {
    const asked: boolean[] = [];
    const { q } = card({
      event: eventOf({ id: "t" }),
      shouldShowCompletionCheckbox: true,
      onCompletionChange: (next) => asked.push(next),
    });
    const box = q("completion-checkbox") as HTMLInputElement;
    act(() => box.click());
    expect(asked).toEqual([true]);
    expect(box.checked).toBe(false);
  });
});

describe("the week block", () => {
  // The block's fill: its background colour, or an image layer over the surface colour when see-through.
  const fillOf = (block: HTMLElement) =>
    block.style.backgroundColor || /^linear-gradient\((.+), \1\)$/.exec(block.style.backgroundImage)?.[1];

  // Hex without alpha, `rgb()` with plain channels and a bare theme token count as opaque. An
  // eight-digit hex, `rgba()`, a token with an alpha part and a named colour are treated as
  // see-through, "transparent" among them.
  it.each([
    ["a palette colour", "#D6EBFD", true],
    ["a short hex colour", "#fff", true],
    ["an rgb colour", "rgb(214, 235, 253)", true],
    ["a theme token", token("surface-l3"), true],
    ["a habit's tint", "#33AA551A", false],
    ["an rgba colour", "rgba(214, 235, 253, 0.2)", false],
    ["a token with alpha", "rgb(var(--color-sidebar) / 0.5)", false],
    ["a named colour", "transparent", false],
  ])("lays %s on the surface %s", (_, fill, opaque) => {
    // A gradient with the same colour at both ends is a flat layer. CSS paints images above the
    // background colour, so a tint drawn this way mixes with the surface colour beneath it and not
    // with whatever lies behind the block.
    expect(blockFillStyle(fill)).toEqual(
      opaque ? { backgroundColor: fill } : { backgroundImage: `linear-gradient(${fill}, ${fill})` },
    );
  });

  // The block has its own heights for the modes: at 48 px it is compact. The time stands above the
  // name in the normal mode alone.
  it.each([
    [24, "minimal", "text-style-footnote", false],
    [48, "compact", "text-style-subhead", false],
    [96, "normal", "text-style-subhead", true],
  ])("at %i px draws in %s mode", (height, mode, timeSize, twoLines) => {
    const { q } = show(<TimelineWeekViewItem event={eventOf({ id: "t" })} eventHeight={height} {...base} />);
    expect(q("timeline-week-view-item")!.dataset.mode).toBe(mode);
    expect(q("item-time-row")!.classList.contains(timeSize)).toBe(true);
    expect(q("item-time-row")!.parentElement!.classList.contains("flex-col")).toBe(twoLines);
  });

  // The full item colour is opaque, so `fillOf` finds it as a plain background colour. The line
  // would vanish in that colour, and white keeps it visible.
  it.each(schemes)("fills a selected own block, its line white and texts on-accent (%s)", (scheme) => {
    const { q } = show(
      <TimelineWeekViewItem
        event={eventOf({ id: "t", colorNamed: "deluge" })}
        eventHeight={96}
        {...base}
        isSelected
      />,
      { scheme },
    );
    expect(fillOf(q("timeline-week-view-item")!)).toBe(paletteOf("deluge", scheme).backgroundColor);
    expect(q("item-line")!.style.background).toBe("white");
    expect(q("item-name")!.className).toContain("text-on-accent");
    expect(q("item-time-row")!.className).toContain("text-on-accent");
  });

  // Selection does not fill a habit. Its tint is the habit's colour with the alpha digits 1A
  // added, so it is see-through and `fillOf` reads it back out of the gradient.
  it("keeps a selected habit's tint and habit-coloured line", () => {
    const { q } = show(
      <TimelineWeekViewItem
        event={habitEvent(habitText({ value: 5, symbol: "rep" }), 3, { color: "#33AA55" })}
        eventHeight={96}
        {...base}
        isSelected
      />,
    );
    expect(fillOf(q("timeline-week-view-item")!)).toBe("#33AA551A");
    expect(q("item-line")!.style.background).toBe("#33AA55");
  });

  // A progress of 5 toward a goal of 5 is done by the shared rule, yet the block's name must stay
  // without the line, while the chip strikes it through for the same event.
  it("draws a habit at its goal as open, unlike the chip and the card", () => {
    const done = habitEvent(habitText({ value: 5, symbol: "rep" }), 5);
    const block = show(<TimelineWeekViewItem event={done} eventHeight={96} {...base} />);
    expect(block.q("item-name")!.className).not.toContain("line-through");
    // The block is still mounted here. The name is therefore searched from the chip's root,
    // because `q("item-name")` would return the block's name first.
    const chip = show(<TimelineAllDayEventItem event={{ ...done, isAllDay: true }} {...base} />);
    expect(
      chip.q("timeline-all-day-event-item")!.querySelector("[data-testid=item-name]")!.className,
    ).toContain("line-through");
  });

  // The block acts on `mouseup`, which reports every mouse button, so the button number has to be
  // checked: 2 is the secondary one and must do nothing, 0 is the primary one.
  it("runs the item click on a primary release only", () => {
    const page = fakeTimelinePage();
    const { q } = show(
      <TimelineWeekViewItem
        event={eventOf({ id: "t", integrationType: "todoist", integrationId: "x" })}
        eventHeight={96}
        {...base}
      />,
      { page },
    );
    // The event must bubble, as React listens at its root and not on the block. `void` drops the
    // boolean that `dispatchEvent` returns, so the callback gives `act` nothing back.
    act(
      () =>
        void q("timeline-week-view-item")!.dispatchEvent(
          new MouseEvent("mouseup", { bubbles: true, button: 2 }),
        ),
    );
    expect(page.viewSelected).toEqual([]);
    act(
      () =>
        void q("timeline-week-view-item")!.dispatchEvent(
          new MouseEvent("mouseup", { bubbles: true, button: 0 }),
        ),
    );
    // A partial match: the entry's other fields are left open, and the array still has to hold
    // exactly one entry.
    expect(page.viewSelected).toMatchObject([{ type: "detail", calendarItemId: "t" }]);
  });
});

describe("the all-day chip", () => {
  // Start and end are the same midnight, which stands for a chip of a single day, and `fields` can
  // replace both.
  const allDay = (fields: Partial<CalendarItem> & { id: string }, extra: Partial<TimelineItemEvent> = {}) =>
    eventOf({ isAllDay: true, start: at("2025-03-05T00:00"), end: at("2025-03-05T00:00"), ...fields }, extra);

  // The two marks exclude each other: hiding the checkbox is what brings up the service's logo.
  // The event is the same in both rows, so the prop alone decides.
  it.each([
    ["a single day", false, true, false],
    ["several days", true, false, true],
  ])("of an integration task in %s shows either the checkbox or the logo", (_label, hide, checkbox, logo) => {
    const { q } = show(
      <TimelineAllDayEventItem
        event={allDay({ id: "r", integrationType: "todoist", integrationId: "x" })}
        {...base}
        forceHideCompletionCheckbox={hide}
      />,
    );
    expect(q("completion-checkbox") !== null).toBe(checkbox);
    expect(document.querySelector("img[alt=todoist]") !== null).toBe(logo);
  });

  // The page offers "deluge" as the last chosen colour, which the day-view card takes up for such
  // an item. The chip must not, in its bar as well as in its background.
  it.each(schemes)(
    "keeps an own chip without colour havelock-blue whatever was chosen last (%s)",
    (scheme) => {
      const { q } = show(<TimelineAllDayEventItem event={allDay({ id: "a" })} {...base} />, {
        scheme,
        page: fakeTimelinePage([], { colorSelected: "deluge" }),
      });
      const gradient = paletteOf("havelock-blue", scheme).iconGradients;
      expect(q("item-bar")!.style.background).toBe(
        `linear-gradient(180deg, ${gradient.startColor}, ${gradient.endColor})`,
      );
      expect(q("timeline-all-day-event-item")!.style.backgroundColor).toBe(
        paletteOf("havelock-blue", scheme).eventBackgroundColor,
      );
    },
  );

  // No delete callback is passed: the chip deletes through the page by itself, unlike the card,
  // which calls its `onDelete`. The dashed border also gets its colour directly and not through a
  // ring variable.
  it("gives a preview chip a dashed orange border and a delete button that deletes the preview", () => {
    const page = fakeTimelinePage();
    const { q } = show(
      <TimelineAllDayEventItem event={allDay({ id: "p" }, { isPreview: true })} {...base} />,
      {
        page,
      },
    );
    expect(q("timeline-all-day-event-item")!.className).toContain("border-dashed");
    expect(q("timeline-all-day-event-item")!.style.borderColor).toBe("#FF9650");
    act(() => q("delete-preview")!.click());
    expect(page.deletes.map(({ items }) => items.map((item) => item.id))).toEqual([["p"]]);
  });

  // As with the line of a selected week block, the bar gives up the item's gradient for white.
  it("draws a selected chip's bar white", () => {
    const { q } = show(<TimelineAllDayEventItem event={allDay({ id: "a" })} {...base} isSelected />);
    expect(q("item-bar")!.style.background).toBe("white");
  });
});
