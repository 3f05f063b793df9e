// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { mount, type Mounted } from "../shell/test-support/mount";
import { row } from "../timeline/test-support/timeline-fixture";
import { MenubarViewModelContext } from "./menubar-context";
import type { MenubarCalendarItem } from "./menubar-commands";
import { act } from "react";
import { MenubarContent } from "./desktop-menubar";
import { MenubarAllDayTasks, MenubarTask } from "./menubar-tasks";
import { menubarSetup } from "./test-support/menubar-fixture";

/**
 * Months count from zero, so at(9, 15) is 10 March 2025, 09:15 local time.
 */
const at = (hour: number, minute = 0) => new Date(2025, 2, 10, hour, minute);
/**
 * The view drawn by the running test, kept here so that afterEach can take it down even when an
 * expectation failed.
 */
let mounted: Mounted | undefined;

afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes while they are
  // still there.
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = "";
});

/**
 * Mounts the view over a fresh view model, inside the document because the tests search from
 * there. The returned setup belongs to that same model, so its records show what the view did.
 * Draw once per test: a second call would overwrite the handle to the first mount.
 */
function draw(view: ReactNode) {
  const setup = menubarSetup();
  mounted = mount(
    <MenubarViewModelContext.Provider value={setup.model}>{view}</MenubarViewModelContext.Provider>,
    { inDocument: true },
  );
  return setup;
}

describe("tray rows", () => {
  // Height does not grow in proportion to length: twelve times the minutes, 180 against 15, gives
  // little more than three times the height.
  it.each([
    [15, "62px"],
    [45, "90px"],
    [180, "200px"],
  ])("a %s-minute task is %s high", (minutes, height) => {
    draw(
      <MenubarTask
        task={row({ id: "a", start: at(9), end: new Date(at(9).getTime() + minutes * 60_000) })}
      />,
    );
    expect(document.querySelector<HTMLElement>("[data-testid=menubar-task]")!.style.height).toBe(height);
  });

  it("the typed task's row has a dashed box, no checkbox and ignores clicks", () => {
    const { sent } = draw(
      <MenubarTask task={{ ...row({ id: "p", start: at(9), end: at(9, 15) }), isPlaceholder: true }} />,
    );
    const box = document.querySelector("[data-testid=menubar-task-icon]")!;
    expect(box.className).toContain("border-dashed");
    expect(document.querySelector("[role=checkbox]")).toBeNull();
    // The row has a start, so a click that reached onCalendarItemClick would have sent a message;
    // the empty record shows that it was stopped before that.
    document.querySelector<HTMLElement>("[data-testid=menubar-task]")!.click();
    expect(sent).toEqual([]);
  });

  it("a task shows its checkbox, an event does not; toggling completes through the view model", () => {
    const { model } = draw(
      <>
        <MenubarTask task={row({ id: "task", start: at(9), end: at(10) })} />
        <MenubarTask task={row({ id: "event", itemType: "event", start: at(11), end: at(12) })} />
      </>,
    );
    const boxes = document.querySelectorAll<HTMLElement>("[role=checkbox]");
    // Two rows and one box: the event's row has none.
    expect(boxes).toHaveLength(1);
    // Set after mounting, so the row must look the method up on the model at click time. The empty
    // body keeps the real command from running.
    const change = vi.spyOn(model, "onCalendarItemCompletionChange").mockImplementation(() => {});
    boxes[0].click();
    expect(change).toHaveBeenCalledWith(expect.objectContaining({ id: "task" }), true);
  });
});

describe("the all-day block", () => {
  // The given fields are spread last, so a test can override any default.
  const allDay = (id: string, fields: Partial<MenubarCalendarItem> = {}) =>
    row({ id, start: at(0), isAllDay: true, ...fields });

  it("shows five items and a more line that opens today's timeline", async () => {
    const { sent } = draw(
      <MenubarAllDayTasks
        tasks={["a", "b", "c", "d", "e", "f"].map((id) => allDay(id))}
        onHeightChange={() => {}}
      />,
    );
    const block = document.querySelector("[data-testid=menubar-all-day]")!;
    // Six tasks go in: five are drawn as bars and the sixth is counted in the "+1 more" button.
    expect(block.querySelectorAll("[data-testid=all-day-bar]")).toHaveLength(5);
    const more = [...block.querySelectorAll("button")].find((button) => button.textContent === "+1 more")!;
    more.click();
    // The view model awaits the current date before it sends, so the message comes after the click
    // has returned; these turns let it through.
    await Promise.resolve();
    await Promise.resolve();
    // The date comes from the real clock, so its shape is checked and not its value.
    expect(sent).toEqual([["menubar-expand", expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]]);
  });

  it("a habit bar without a colour is the habit red", () => {
    draw(
      <MenubarAllDayTasks
        tasks={[allDay("habit", { integrationType: "tallymark", color: null })]}
        onHeightChange={() => {}}
      />,
    );
    const bar = document.querySelector<HTMLElement>("[data-testid=all-day-bar]")!;
    // The DOM may give the colour back as hex or as rgb, and both spell the same one: FA is 250,
    // 51 is 81 and 65 is 101. Upper case lets one pattern cover both.
    expect(bar.style.backgroundColor.toUpperCase()).toMatch(/#FA5165|RGB\(250, 81, 101\)/);
  });
});

describe("the tray page", () => {
  it("an empty day shows only the empty text; a typed name brings the time row and Save", async () => {
    const { database, model } = draw(<MenubarContent />);
    // The scripted database holds the day's query until the test answers it; act lets React draw
    // the empty list before the checks.
    act(() => database.answer(0, []));
    expect(document.body.textContent).toContain("No Plan Yet");
    expect(document.querySelector("[data-testid=menubar-tasks]")).toBeNull();
    const input = document.querySelector<HTMLInputElement>("input[placeholder='New task...']")!;
    // The name is set on the model and not typed, which shows that the input follows the draft.
    act(() => model.updateTaskField("name", "Buy milk"));
    expect(input.value).toBe("Buy milk");
    const save = [...document.querySelectorAll("button")].find((button) => button.textContent === "Save")!;
    expect(save.disabled).toBe(false);
    act(() => model.cancelCreateTask());
    expect(input.value).toBe("");
    // After the cancel the button is gone, not merely disabled.
    expect([...document.querySelectorAll("button")].some((button) => button.textContent === "Save")).toBe(
      false,
    );
  });
});
