// @vitest-environment happy-dom
import { act } from "react";
import type { BackgroundSound } from "../core/focus-session";
import { mount, type Mounted } from "../shell/test-support/mount";
import {
  useBackgroundSoundSelector,
  type BackgroundSoundSelectorProps,
} from "./use-background-sound-selector";

const sound = (id: string): BackgroundSound => ({
  id,
  name: id.toUpperCase(),
  soundUrl: `/${id}.mp3`,
  imageUrl: `/${id}.jpg`,
});
const sounds = [sound("rain"), sound("stream"), sound("garden")];

/**
 * Cleared after each test, so a test that mounts nothing doesn't unmount the previous tree a
 * second time.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/** The selector's hook under a bare grid of its cards, recording what it asks of the sound and the model. */
function setup(chosen?: string) {
  // The model's and the sound's callbacks share one array, which lets a test check their order
  // against each other. The props never change: a settled choice shows up here as "chosen ..." and
  // doesn't come back as selectedBackgroundSoundId.
  const calls: string[] = [];
  const props: BackgroundSoundSelectorProps = {
    selectedBackgroundSoundId: chosen,
    listBackgroundSound: sounds,
    updateSelectedBackgroundSoundId: (id) => calls.push(`chosen ${id}`),
    placement: "ordinary",
    pauseSound: () => calls.push("pause"),
    playSound: (url) => calls.push(`play ${url}`),
    focusToContainer: () => {},
    onPopoverClosed: () => calls.push("closed"),
  };
  // Reassigned at each render of Probe. Tests read it through a function, since a value taken once
  // would keep the `isOpen` and handlers of an old render.
  let selector!: ReturnType<typeof useBackgroundSoundSelector>;
  // The grid is rendered even while `isOpen` is false, so a card can be clicked before the
  // opening.
  function Probe() {
    selector = useBackgroundSoundSelector(props);
    const { Item } = selector;
    return (
      <div ref={selector.gridRef}>
        {sounds.map((each, index) => (
          <Item key={each.id} item={each} index={index}>
            {({ ref }) => <div ref={ref} data-testid={each.id} />}
          </Item>
        ))}
      </div>
    );
  }
  mounted = mount(<Probe />, { inDocument: true });
  const choose = (id: string) =>
    act(() => {
      document
        .querySelector(`[data-testid="${id}"]`)!
        .dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 }));
    });
  // Returns the calls so far and empties the array, so each check sees what happened since the
  // last one.
  const heard = () => calls.splice(0);
  return {
    selector: () => selector,
    calls,
    heard,
    choose,
    open: () => act(() => selector.onOpenChange(true)),
  };
}

describe("the background sound selector's behaviour", () => {
  it.each([
    ["a listed sound", "stream", "STREAM", false],
    ["no sound", undefined, "No background sound", true],
  ])("names %s on its button", (_, chosen, valueString, isNoBackgroundSound) => {
    expect(setup(chosen).selector()).toMatchObject({ valueString, isNoBackgroundSound, isOpen: false });
  });

  it("opens on the chosen sound, previews each new choice once, and hears nothing before it opens", () => {
    const { selector, heard, choose, open } = setup("rain");
    // The click comes before the opening, when nothing listens to the grid's choice yet, so no
    // sound is asked for. Opening then selects "rain" over it.
    choose("garden");
    expect(heard()).toEqual([]);
    open();
    expect(selector().isOpen).toBe(true);
    expect(selector().gridChoice).toBe("rain");
    // The pause comes first, so the preview doesn't play over a sound that is already on.
    expect(heard()).toEqual(["pause", "play /rain.mp3"]);
    // The second click leaves the same key chosen, which the preview skips: two clicks, one pause
    // and one play.
    choose("stream");
    choose("stream");
    expect(heard()).toEqual(["pause", "play /stream.mp3"]);
    expect(selector().gridChoice).toBe("stream");
  });

  // Each row gives the way out, the calls it may cause in order, and the grid's choice afterwards.
  // No Sound and a dismissal both empty the grid, and a "pause" in their calls would mean that the
  // preview was still listening at that moment.
  it.each<[string, (selector: ReturnType<typeof useBackgroundSoundSelector>) => void, string[], string?]>([
    ["Done keeps the grid's choice", (s) => s.onPressDone(), ["chosen stream", "closed"], "stream"],
    ["No Sound chooses none", (s) => s.onPressNoSound(), ["chosen undefined", "closed"], undefined],
    ["a dismissal keeps the sound as it was", (s) => s.onOpenChange(false), ["closed"], undefined],
  ])("%s, and closes without a preview on the way", (_, leave, settled, kept) => {
    const { selector, heard, choose, open } = setup("rain");
    open();
    choose("stream");
    // Discards the calls of the opening and of choosing "stream", so that what follows belongs to
    // the way out alone.
    heard();
    act(() => leave(selector()));
    expect(heard()).toEqual(settled);
    expect(selector().isOpen).toBe(false);
    // After Done the grid still holds "stream" although the selector is closed, because its
    // section list outlives the popover.
    expect(selector().gridChoice).toBe(kept);
  });
});
