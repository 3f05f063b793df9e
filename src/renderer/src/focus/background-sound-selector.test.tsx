// @vitest-environment happy-dom
import { act } from "react";
import { focusSoundsOn } from "../../../lib/common/built-in-lists/focus-sounds";
import { itemRow } from "./test-support/focus-fixture";
import { nineAm, openFocusPage } from "./test-support/focus-page-harness";

const sounds = focusSoundsOn("");
/**
 * An id the list lacks makes find return undefined, so reading soundUrl throws and the test stops
 * there instead of comparing against undefined.
 */
const url = (id: string) => sounds.find((sound) => sound.id === id)!.soundUrl;
/**
 * The item lasts one hour, and the test of the countdown's end advances by the same 3600_000 ms,
 * so the two have to change together.
 */
const report = itemRow({
  id: "report",
  name: "write report",
  start: nineAm,
  end: new Date(nineAm.getTime() + 3600_000),
});

/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation throws.
 * Resetting it to undefined keeps a test that fails before opening its page from unmounting the
 * previous one a second time.
 */
let page: ReturnType<typeof openFocusPage> | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
});

/**
 * The empty async act lets pending effects and promises settle before a test looks at the page. A
 * chosen id is set on the model after that, while the popover is still closed.
 */
async function open(options: { chosen?: string } = {}) {
  page = openFocusPage([report], { sounds });
  await act(async () => {});
  if (options.chosen) act(() => page!.model.updateSelectedBackgroundSoundId(options.chosen));
  return page;
}

/**
 * The lookups are functions, not stored elements, because the grid and its cards are in the page
 * only while the popover is open; each call finds the current element or none.
 */
function helpers(p: NonNullable<typeof page>) {
  const button = () => p.byTestId("focus-sound-button");
  const card = (id: string) => p.byTestId(`focus-sound-${id}`);
  const grid = () => p.byTestId("focus-sound-grid");
  // Searches the whole document for cards marked aria-selected and strips the test id prefix, so
  // it gives plain sound ids in grid order and an empty list when the grid is closed.
  const chosenCards = () =>
    [...document.querySelectorAll('[data-testid="focus-sound-grid"] [aria-selected="true"]')].map((el) =>
      el.getAttribute("data-testid")?.replace("focus-sound-", ""),
    );
  const openPopover = () => p.press(button());
  const arrow = (key: string) => p.key(grid(), { key });
  const playing = () => p.audio.playing;
  return { button, card, grid, chosenCards, openPopover, arrow, playing };
}

describe("the background sound selector", () => {
  it("names the chosen sound, or no sound for none and for an id the list lacks", async () => {
    const p = await open();
    const { button } = helpers(p);
    expect(button()?.textContent).toBe("No background sound");
    act(() => p.model.updateSelectedBackgroundSoundId("garden"));
    expect(button()?.textContent).toBe("Garden");
    act(() => p.model.updateSelectedBackgroundSoundId("thunder"));
    expect(button()?.textContent).toBe("No background sound");
    // The label alone would not show that an unknown id is harmless to playback, so the session is
    // started too and must log no play call.
    p.press(p.byTestId("focus-start"));
    expect(p.audio.calls.filter((call) => call.startsWith("play"))).toEqual([]);
  });

  it("never keeps the keyboard: its focus goes back to the focus area", async () => {
    const p = await open();
    act(() => helpers(p).button()?.focus());
    expect(document.activeElement).toBe(p.byTestId("focus-view"));
  });

  it("shows the sounds in rows of three and previews the chosen sound when it opens", async () => {
    const p = await open({ chosen: "rain" });
    const h = helpers(p);
    h.openPopover();
    const names = [...h.grid()!.querySelectorAll("img")].map((img) => img.alt);
    expect(names).toEqual(["Rain", "Stream", "Garden", "Coffee Shop", "Beach Waves"]);
    // happy-dom does no layout, so the row length can only be checked through the class name.
    expect(h.grid()!.className).toContain("grid-cols-3");
    expect(h.chosenCards()).toEqual(["rain"]);
    expect(p.audio.calls.at(-1)).toBe(`play ${url("rain")}@0 loop`);
  });

  it("opens silent with no sound chosen and previews each new choice from its beginning", async () => {
    const p = await open();
    const h = helpers(p);
    h.openPopover();
    expect(h.playing()).toBeUndefined();
    p.press(h.card("garden"));
    expect(p.audio.calls.at(-1)).toBe(`play ${url("garden")}@0 loop`);
    // Pressing the card that is already chosen must add nothing to the log: no restart and no
    // pause. Only a different card stops the running preview, and the pause has to come before the
    // new play.
    const heard = p.audio.calls.length;
    p.press(h.card("garden"));
    expect(p.audio.calls.length).toBe(heard);
    p.press(h.card("stream"));
    expect(p.audio.calls.slice(-2)).toEqual(["pause", `play ${url("stream")}@0 loop`]);
  });

  // With the cards numbered 0 to 4, up and down move by three, and by one when three would leave
  // the list. From garden (2) down, 5 does not exist, so it is coffee-shop (3); from stream (1)
  // up, -2 does not exist, so it is rain (0). At either end of the list the choice stays put.
  it.each([
    ["garden", "ArrowRight", "coffee-shop"],
    ["garden", "ArrowDown", "coffee-shop"],
    ["stream", "ArrowDown", "beach-waves"],
    ["coffee-shop", "ArrowDown", "beach-waves"],
    ["stream", "ArrowUp", "rain"],
    ["beach-waves", "ArrowUp", "stream"],
    ["coffee-shop", "ArrowLeft", "garden"],
    ["rain", "ArrowLeft", "rain"],
    ["rain", "ArrowUp", "rain"],
    ["beach-waves", "ArrowRight", "beach-waves"],
    ["beach-waves", "ArrowDown", "beach-waves"],
  ])("from %s, %s chooses %s", async (from, key, to) => {
    const p = await open();
    const h = helpers(p);
    h.openPopover();
    p.press(h.card(from));
    h.arrow(key);
    expect(h.chosenCards()).toEqual([to]);
    expect(h.playing()).toBe(url(to));
  });

  it("chooses the first card on any arrow while no card has had the focus", async () => {
    const p = await open();
    const h = helpers(p);
    h.openPopover();
    h.arrow("ArrowUp");
    expect(h.chosenCards()).toEqual(["rain"]);
  });

  it("un-chooses the chosen card on Enter, silencing the preview; Done then leaves no sound", async () => {
    const p = await open({ chosen: "rain" });
    const h = helpers(p);
    h.openPopover();
    // No card was pressed first: the sound chosen on the model is already the current card when
    // the popover opens, so Enter acts on rain.
    h.arrow("Enter");
    expect(h.chosenCards()).toEqual([]);
    expect(h.playing()).toBeUndefined();
    p.press(p.byTestId("focus-sound-done"));
    expect(h.button()?.textContent).toBe("No background sound");
  });

  it("Done makes the grid's choice the sound and keeps it for the next opening; silent before the start", async () => {
    const p = await open();
    const h = helpers(p);
    h.openPopover();
    p.press(h.card("garden"));
    p.press(p.byTestId("focus-sound-done"));
    expect(h.button()?.textContent).toBe("Garden");
    expect(h.playing()).toBeUndefined();
    expect(h.grid()).toBeNull();
    p.press(p.byTestId("focus-start"));
    expect(p.audio.calls.at(-1)).toBe(`play ${url("garden")}@0 loop`);
    h.openPopover();
    expect(h.chosenCards()).toEqual(["garden"]);
  });

  // Each way of closing is a function of the page, because the table is built before any test has
  // opened one.
  it.each([
    ["Escape", (p: NonNullable<typeof page>) => p.key(helpers(p).grid(), { key: "Escape" })],
    ["a press outside", (p: NonNullable<typeof page>) => p.press(document.body)],
  ])(
    "%s keeps the sound, empties the grid and plays the session's sound again from 0",
    async (_, dismiss) => {
      const p = await open({ chosen: "rain" });
      const h = helpers(p);
      p.press(p.byTestId("focus-start"));
      expect(h.playing()).toBe(url("rain"));
      h.openPopover();
      p.press(h.card("garden"));
      expect(h.playing()).toBe(url("garden"));
      dismiss(p);
      expect(h.grid()).toBeNull();
      expect(h.button()?.textContent).toBe("Rain");
      expect(p.audio.calls.at(-1)).toBe(`play ${url("rain")}@0 loop`);
      // With the model's sound cleared, an empty grid on reopening shows that the abandoned garden
      // choice was not kept.
      act(() => p.model.updateSelectedBackgroundSoundId(undefined));
      h.openPopover();
      expect(h.chosenCards()).toEqual([]);
    },
  );

  it("No Sound while running silences the session and empties the grid", async () => {
    const p = await open({ chosen: "rain" });
    const h = helpers(p);
    p.press(p.byTestId("focus-start"));
    h.openPopover();
    p.press(p.byTestId("focus-sound-none"));
    expect(h.button()?.textContent).toBe("No background sound");
    expect(h.playing()).toBeUndefined();
    h.openPopover();
    expect(h.chosenCards()).toEqual([]);
  });

  it("goes with its popover at the countdown's end, which leaves the player paused", async () => {
    const p = await open({ chosen: "rain" });
    const h = helpers(p);
    p.press(p.byTestId("focus-start"));
    h.openPopover();
    p.press(h.card("garden"));
    // At this moment garden is heard as a preview while rain is still the session's sound; neither
    // may play once the hour is over.
    p.advance(3600_000);
    expect(h.button()).toBeNull();
    expect(h.grid()).toBeNull();
    expect(h.playing()).toBeUndefined();
  });
});
