/*
 * Runs the icon calls against fake services and reads what they answer. One helper builds the
 * object over mock calls that a test may override, and the search tests add two subjects, one for
 * the typed text and one for the full list of names, and collect each emitted list in order. Those
 * tests run on fake timers, because the search waits for a quiet time; the others just await
 * promises. Warnings are silenced by a spy, which the failure test then inspects.
 */
import { Subject } from "rxjs";
import type { IconColor, IconName } from "../appearance";
import { IconSuggestions, type IconServices } from "./icon-suggestions";

const user = { getIdToken: () => Promise.resolve("token") };

/**
 * Overrides are spread last, so a test replaces just the calls it cares about. The default search
 * puts its text into the answer, so "cart" gives "cart-icon" and a result shows which text was
 * asked.
 */
function setup(services: Partial<IconServices> = {}) {
  const calls: IconServices = {
    downloadAndSaveIconNames: vi.fn(() => Promise.resolve(["star", "moon"])),
    searchIconNames: vi.fn((text: string) => Promise.resolve([`${text}-icon`])),
    getIconColors: vi.fn(() => Promise.resolve([])),
    ...services,
  };
  return { calls, icons: new IconSuggestions(calls, user) };
}

/**
 * A function, so that the rejected promise is made at the moment of the call; one made up front
 * would count as an unhandled rejection until somebody caught it.
 */
const failing = () => Promise.reject(new TypeError("offline"));

beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("the picker's search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Subjects replay nothing, so the subscription comes before any push. The list also needs one
  // value from both sides: until a test has pushed names as well as text, nothing is shown.
  function search(services: Partial<IconServices> = {}) {
    const { calls, icons } = setup(services);
    const text = new Subject<string>();
    const names = new Subject<IconName[]>();
    const shown: IconName[][] = [];
    const subscription = icons.searched(text, names).subscribe((list) => shown.push(list));
    return { calls, text, names, shown, subscription };
  }

  it("shows every name for a blank text and the best matches for the text the user stopped at", async () => {
    const { calls, text, names, shown, subscription } = search();
    names.next(["star", "moon"]);
    text.next("  ");
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toEqual([["star", "moon"]]);

    text.next("ca");
    await vi.advanceTimersByTimeAsync(200);
    // Typing again at 200 ms restarts the wait, so the search is due at 500 ms: 299 ms later
    // nothing has been asked, and one more millisecond sends the trimmed "cart".
    text.next(" cart ");
    await vi.advanceTimersByTimeAsync(299);
    expect(calls.searchIconNames).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.searchIconNames).toHaveBeenCalledExactlyOnceWith("cart", 20, user);
    expect(shown.at(-1)).toEqual(["cart-icon"]);

    // The same text once trimmed is not asked again.
    text.next("cart");
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.searchIconNames).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });

  it("shows every name for a blank text at once, and drops a search still waiting for its quiet time", async () => {
    const { calls, text, names, shown, subscription } = search();
    names.next(["star", "moon"]);
    text.next("");
    // No timer has moved since the push, so this passes only if a blank text goes through
    // synchronously.
    expect(shown).toEqual([["star", "moon"]]);

    text.next("ca");
    await vi.advanceTimersByTimeAsync(100);
    // The blank text cancels the timer that "ca" started 100 ms earlier. It equals the last text
    // let through, so the list is not emitted a second time either.
    text.next(" ");
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.searchIconNames).not.toHaveBeenCalled();
    expect(shown).toEqual([["star", "moon"]]);
    subscription.unsubscribe();
  });

  it("drops the answer to a text the user has typed past", async () => {
    // Keeps the resolver of each search under its text, so that the test can answer in an order of
    // its choosing.
    const answers = new Map<string, (names: IconName[]) => void>();
    const { text, names, shown, subscription } = search({
      searchIconNames: (typed) => new Promise((resolve) => answers.set(typed, resolve)),
    });
    names.next([]);
    text.next("car");
    await vi.advanceTimersByTimeAsync(300);
    text.next("cart");
    await vi.advanceTimersByTimeAsync(300);
    // The newer search is answered first and the older one last; an older answer let through would
    // show up as a second list.
    answers.get("cart")?.(["cart"]);
    answers.get("car")?.(["car"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([["cart"]]);
    subscription.unsubscribe();
  });

  it("shows no matches for a failed search and goes on searching", async () => {
    const searchIconNames = vi
      .fn<IconServices["searchIconNames"]>()
      .mockImplementationOnce(failing)
      .mockResolvedValueOnce(["moon"]);
    const { text, names, shown, subscription } = search({ searchIconNames });
    names.next([]);
    text.next("mo");
    await vi.advanceTimersByTimeAsync(300);
    text.next("moon");
    await vi.advanceTimersByTimeAsync(300);
    // The failure becomes an empty list inside the one search. Caught any further out, it would
    // end the stream and "moon" would never arrive.
    expect(shown).toEqual([[], ["moon"]]);
    subscription.unsubscribe();
  });
});

describe("the lists and the fitting icon", () => {
  it("leave the integrations' colours out of the palette", async () => {
    const colors = [{ colorNamed: "blue" }, { colorNamed: "todoist" }, { colorNamed: "red" }] as IconColor[];
    const { icons } = setup({ getIconColors: () => Promise.resolve(colors) });
    expect((await icons.colors()).map((color) => color.colorNamed)).toEqual(["blue", "red"]);
  });

  it("give the first match as the icon for a name, and none for a blank answer", async () => {
    const { calls, icons } = setup();
    expect(await icons.iconFor("Buy milk")).toBe("Buy milk-icon");
    expect(calls.searchIconNames).toHaveBeenCalledWith("Buy milk", 1, user);
    // Two ways to have no match: an empty name is turned into undefined, while an empty list
    // already gives undefined when its first item is taken.
    expect(await setup({ searchIconNames: () => Promise.resolve([""]) }).icons.iconFor("x")).toBeUndefined();
    expect(await setup({ searchIconNames: () => Promise.resolve([]) }).icons.iconFor("x")).toBeUndefined();
  });

  it("answer empty when a call fails, with a warning", async () => {
    const { icons } = setup({
      downloadAndSaveIconNames: failing,
      getIconColors: failing,
      searchIconNames: failing,
    });
    expect(await icons.iconNames()).toEqual([]);
    expect(await icons.colors()).toEqual([]);
    expect(await icons.iconFor("Run")).toBeUndefined();
    // The warning carries the kind of error, "TypeError", and not its message, "offline".
    expect(console.warn).toHaveBeenCalledWith("Error downloading icon names:===>", "TypeError");
    expect(console.warn).toHaveBeenCalledWith("Error downloading icon colors:===>", "TypeError");
    expect(console.warn).toHaveBeenCalledWith("Icon search failed", "TypeError");
  });
});
