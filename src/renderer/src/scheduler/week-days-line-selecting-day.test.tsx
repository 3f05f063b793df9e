// @vitest-environment happy-dom
import { act, useState } from "react";
import { mount, type Mounted } from "../shell/test-support/mount";
import { CustomDndProvider } from "../ui/dnd";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { Scheduler } from "./scheduler";
import { canApplySelectedDays, toggleSelectedDay } from "./selecting-days";
import {
  SchedulerWeekViewDaysLineSelectingDay,
  SELECTING_DAY_HEADER_HEIGHT,
  type SchedulerTemplateApplyInputs,
} from "./week-days-line-selecting-day";

const day = (date: number, hour = 0) => new Date(2025, 2, date, hour);

describe("choosing days for a template", () => {
  it.each([
    ["adds a day at the end", [day(13)], day(12), [day(13), day(12)]],
    ["removes a chosen day", [day(12), day(13)], day(12), [day(13)]],
    [
      "removes every entry on the pressed date, whatever its time",
      [day(12, 9), day(13), day(12)],
      day(12),
      [day(13)],
    ],
    ["adds to an empty choice", [], day(14), [day(14)]],
  ])("%s", (_, selected, pressed, expected) => {
    expect(toggleSelectedDay(selected, pressed)).toEqual(expected);
  });

  it("pressing a chosen day twice puts it back at the end", () => {
    expect(toggleSelectedDay(toggleSelectedDay([day(12), day(13)], day(12)), day(12))).toEqual([
      day(13),
      day(12),
    ]);
  });

  // Three days shown from 12 March.
  it.each([
    ["nothing chosen", [], false],
    ["no list", undefined, false],
    ["the first shown day", [day(12)], true],
    ["the last shown day", [day(14)], true],
    ["only the day before", [day(11)], false],
    ["only the day just past the last shown day", [day(15)], false],
    ["one inside among outside ones", [day(1), day(13), day(20)], true],
  ])("Apply with %s: %s", (_, selected, expected) => {
    expect(canApplySelectedDays(selected, day(12), 3, config)).toBe(expected);
  });
});

describe("the day-picking header", () => {
  let mounted: Mounted | undefined;
  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
  });

  function show(daysToShow: number, initial: Date[] = []) {
    const calls = { apply: 0, clear: 0, changes: [] as Date[][] };
    function Page() {
      const [selected, setSelected] = useState(initial);
      const inputs: SchedulerTemplateApplyInputs = {
        selectingTemplateName: "Workday",
        selectedDaysToApplyTemplate: selected,
        onSelectedDaysToApplyTemplateChange: (days) => {
          calls.changes.push(days);
          setSelected(days);
        },
        onClearSelectedDaysAndSelectingTemplate: () => (calls.clear += 1),
        onApplyTemplate: () => (calls.apply += 1),
      };
      return (
        <Scheduler<never, SchedulerTemplateApplyInputs>
          dateTimeConfig={config}
          currentDate={day(12)}
          daysToShow={daysToShow}
          customHeaderWeekView={SchedulerWeekViewDaysLineSelectingDay}
          customHeaderWeekViewHeight={SELECTING_DAY_HEADER_HEIGHT}
          {...inputs}
        />
      );
    }
    mounted = mount(
      <CustomDndProvider>
        <Page />
      </CustomDndProvider>,
      { inDocument: true },
    );
    return calls;
  }

  const dayButtons = () => [...document.querySelectorAll<HTMLButtonElement>("[data-testid=select-day]")];
  const applyButton = () =>
    [...document.querySelectorAll<HTMLButtonElement>("button")].find(
      (button) => button.textContent === "Apply",
    )!;
  const press = (button: HTMLElement) => act(() => button.click());

  it("shows the title and a button per shown day, and Apply waits for a shown day", () => {
    const calls = show(3);
    expect(document.body.textContent).toContain("Choose dates to apply Workday");
    expect(dayButtons().map((button) => button.textContent)).toEqual(["Wed12", "Thu13", "Fri14"]);
    expect(applyButton().disabled).toBe(true);

    press(dayButtons()[1]);
    expect(calls.changes).toEqual([[day(13)]]);
    expect(dayButtons()[1].getAttribute("aria-pressed")).toBe("true");
    expect(applyButton().disabled).toBe(false);
    press(applyButton());
    expect(calls.apply).toBe(1);

    press(dayButtons()[1]);
    expect(calls.changes.at(-1)).toEqual([]);
    expect(applyButton().disabled).toBe(true);

    press(document.querySelector<HTMLElement>("[data-testid=clear-selected-days]")!);
    expect(calls.clear).toBe(1);
  });

  it("keeps Apply off when the chosen days lie outside the shown ones", () => {
    show(3, [day(15), day(11)]);
    expect(applyButton().disabled).toBe(true);
    expect(dayButtons().some((button) => button.getAttribute("aria-pressed") === "true")).toBe(false);
  });

  it("stands in for the days line above 78 px, and a one-day grid has none", () => {
    show(3);
    const header = document.querySelector<HTMLElement>("[data-testid=days-line-selecting-day]")!;
    expect(header.parentElement!.style.height).toBe("78px");
    expect(document.querySelector("[data-testid=days-line]")).toBeNull();
    mounted!.unmount();
    show(1);
    expect(document.querySelector("[data-testid=days-line-selecting-day]")).toBeNull();
  });
});
