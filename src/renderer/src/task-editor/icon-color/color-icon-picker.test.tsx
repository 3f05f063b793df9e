// @vitest-environment happy-dom
import { act } from "react";
import { ColorSelectedProvider } from "../../ui/color-selected/color-selected";
import { builtInIconColors } from "../../appearance/palette/built-in-icon-colors";
import { IconColorsContext } from "../../appearance/palette/icon-colors-context";
import { integrationColorNamesSet } from "../../appearance/palette/icon-color";
import { useBehaviorSubject } from "../../shell/hooks/view-model-hooks";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { TaskProvider } from "../task-context";
import type { TaskCreationPageViewModel } from "../task-creation-page-view-model";
import { editorSetup } from "../test-support/task-editor-fixture";
import { ColorIconPicker } from "./color-icon-picker";
import { iconGridRows, iconScrollRow } from "./icon-grid";

/**
 * Names run from icon-0 to icon-(count - 1), so the number in a name is also its position in the
 * list.
 */
const names = (count: number) => Array.from({ length: count }, (_, index) => `icon-${index}`);

describe("icon grid rows", () => {
  // With seven cells per row, 15 names give rows of 7, 7 and 1, and the single name of the last
  // row is followed by six nulls.
  it("fills the last of three rows for 15 icons with six empty cells", () => {
    const rows = iconGridRows(names(15));
    expect(rows).toHaveLength(3);
    expect(rows[2]).toEqual(["icon-14", null, null, null, null, null, null]);
  });

  // The target is the icon's own row plus three, capped at the last row. Position 30 is in row 4
  // and gives 7; position 95 is in row 13, and 16 is capped at 14, the last of 15 rows; position 3
  // of 15 icons gives 3, capped at 2.
  it.each([
    ["the first icon of many", 100, 0, 3],
    ["an icon of the fifth row", 100, 30, 7],
    ["an icon near the end", 100, 95, 14],
    ["an icon of a short list", 15, 3, 2],
    ["an icon not in the list", 15, -1, null],
  ])("scrolls to the right row for %s", (_, count, position, row) => {
    const list = names(count);
    // A negative position stands for a name that the list does not hold, for which no row is
    // expected.
    expect(iconScrollRow(list, position < 0 ? "elsewhere" : list[position]!)).toBe(row);
  });
});

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Binds the view model to the task context: each subject is read as a value, and the callbacks
 * write back to the subjects. A choice made in the picker therefore returns to it as a new context
 * value, as a controlled component needs.
 */
function Picker({ model }: { model: TaskCreationPageViewModel }) {
  const value = {
    iconNamed: useBehaviorSubject(model.iconNamed),
    colorNamed: useBehaviorSubject(model.colorNamed),
    searchedIconNames: useBehaviorSubject(model.searchedIconNames),
    searchedIconText: useBehaviorSubject(model.searchedIconText),
    allColors: useBehaviorSubject(model.allColors),
    // The flag is raised before the name is sent, so whoever listens to the name already finds the
    // flag set.
    onIconNamedChange: (icon: string) => {
      model.alreadySelectedIcon.next(true);
      model.iconNamed.next(icon);
    },
    onColorNamedChange: (color: string) => model.colorNamed.next(color),
    onSearchedIconTextChange: (text: string) => model.searchedIconText.next(text),
  };
  return (
    <TaskProvider value={value}>
      <ColorIconPicker />
    </TaskProvider>
  );
}

/** Opens the popover and lets the grid measure itself and draw its rows. */
async function clickOpen(button: HTMLButtonElement) {
  // The click and the wait are separate steps: the first act renders the popover, the second runs
  // the timers which that render has started. Fake timers must already be installed, as openPicker
  // does.
  act(() => button.click());
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * Builds a connected model, mounts the picker with its providers and opens it. The order matters:
 * fake timers come before connect, so that the delays of the search run on the fake clock, and the
 * icon list is let through before mounting, so that the grid has its rows at the first opening.
 */
async function openPicker() {
  const storage = new Map<string, string>();
  const memory = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  };
  const setup = editorSetup({
    services: {
      // Fifteen names make a short list of three rows, and none of them contains "sun", which the
      // search test relies on for its empty result.
      downloadAndSaveIconNames: () => Promise.resolve(names(15)),
      getIconColors: () => Promise.resolve(builtInIconColors),
    },
  });
  vi.useFakeTimers();
  setup.model.connect();
  // The grid's content waits for the search's quiet time.
  await act(() => vi.advanceTimersByTimeAsync(300));
  mounted = mount(
    <IconColorsContext.Provider value={builtInIconColors}>
      <ColorSelectedProvider storage={memory as never}>
        <Picker model={setup.model} />
      </ColorSelectedProvider>
    </IconColorsContext.Provider>,
    { inDocument: true },
  );
  const button = document.querySelector<HTMLButtonElement>("[data-testid=color-icon-button]")!;
  await clickOpen(button);
  return { ...setup, storage, button };
}

/**
 * The radio inputs in document order, so an index here is the place of a colour in the row.
 */
const swatches = () => [...document.querySelectorAll<HTMLInputElement>("input[type=radio]")];
/**
 * Sends a whole key stroke. The events must bubble, because React listens at the root of the tree,
 * and be cancelable, so that a handler can prevent the default action.
 */
const press = (target: Element, key: string) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true, cancelable: true }));
  });

describe("ColorIconPicker", () => {
  // Puts the real clock back, since openPicker replaces it and later tests would otherwise wait on
  // timers that nobody advances.
  afterEach(() => vi.useRealTimers());

  it("shows the palette without the integration colours", async () => {
    const { model } = await openPicker();
    const shown = swatches().map((input) => input.value);
    // Without this check the next one would also pass on an empty row of swatches.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.filter((name) => integrationColorNamesSet.has(name))).toEqual([]);
    model.disconnect();
  });

  it("changes the task colour and the last chosen colour while the arrows move along the row", async () => {
    const { model, storage } = await openPicker();
    const [first, second, third] = swatches();
    expect(first!.checked).toBe(true);
    act(() => first!.focus());
    press(first!, "ArrowRight");
    expect(model.colorNamed.getValue()).toBe(second!.value);
    expect(storage.get("colorSelected")).toBe(second!.value);
    // The second key goes to the second swatch, because the focus moves along with the selection.
    press(second!, "ArrowRight");
    expect(model.colorNamed.getValue()).toBe(third!.value);
    model.disconnect();
  });

  it("starts each opening with the whole list", async () => {
    const { model, button } = await openPicker();
    const search = document.querySelector<HTMLInputElement>("input[type=text]")!;
    // React remembers the last value it saw on an input and ignores an input event that brings no
    // change. Setting the value through the prototype's own setter goes past that memory, so the
    // event reaches the change handler.
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(search, "sun");
      search.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(model.searchedIconText.getValue()).toBe("sun");
    // The text changes at once, but the filtered names follow only after the quiet time, so the
    // clock has to move before the list is checked.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(model.searchedIconNames.getValue()).toEqual([]);
    // Enter in the search closes without choosing.
    const icon = model.iconNamed.getValue();
    press(search, "Enter");
    expect(document.querySelector("input[type=text]")).toBeNull();
    expect(model.iconNamed.getValue()).toBe(icon);
    // Closing alone empties the text, through the picker's effect. The list then needs another
    // quiet time before it is whole again.
    expect(model.searchedIconText.getValue()).toBe("");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(model.searchedIconNames.getValue()).toEqual(names(15));
    await clickOpen(button);
    expect(document.querySelector<HTMLInputElement>("input[type=text]")!.value).toBe("");
    model.disconnect();
  });
});
