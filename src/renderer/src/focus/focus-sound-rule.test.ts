import type { BackgroundSound } from "../appearance";
import { focusSetup, itemRow } from "./test-support/focus-fixture";

const sound = (id: string): BackgroundSound => ({
  id,
  name: id,
  soundUrl: `/focus-sound-${id}.mp3`,
  imageUrl: `/focus-${id}.jpg`,
});
const sounds = [sound("rain"), sound("stream"), sound("garden")];
const unix = (date: Date) => Math.floor(date.getTime() / 1000);
const nine = new Date("2026-02-11T09:00:00+01:00");

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(nine);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A connected model on two items, the sound list loaded unless `list` is held back. */
async function session(list: Promise<BackgroundSound[]> = Promise.resolve(sounds)) {
  const setup = focusSetup(list);
  setup.model.connect();
  setup.database.answer([
    itemRow({ id: "a", start: nine, end: new Date(nine.getTime() + 3600_000) }),
    itemRow({ id: "b", start: nine, end: new Date(nine.getTime() + 3600_000) }),
  ]);
  // Gives the resolved sound list a turn to reach the model; a session started before that would
  // find no sound to play.
  await Promise.resolve();
  // The timestamp is the faked clock in whole seconds, so events fired without moving the clock
  // share one moment and add no focused time.
  const event = (type: string) => setup.model.appendSessionEvent({ type, timestamp: unix(new Date()) });
  return { ...setup, event };
}

describe("the background sound rule", () => {
  it("plays the chosen sound exactly while running, from its beginning at each start and resume", async () => {
    const { model, audio, event } = await session();
    model.updateSelectedBackgroundSoundId("rain");
    expect(audio.playing).toBeUndefined();
    event("start");
    expect(audio.calls.at(-1)).toBe("play /focus-sound-rain.mp3@0 loop");
    audio.currentTime = 42;
    event("pause");
    expect(audio.playing).toBeUndefined();
    event("resume");
    expect(audio.calls.at(-1)).toBe("play /focus-sound-rain.mp3@0 loop");
    event("stop");
    expect(audio.playing).toBeUndefined();
  });

  it.each([
    [
      "the countdown's end",
      (m: Awaited<ReturnType<typeof session>>) => {
        // Nine plus 3600 s is the full length of item `a`. The clock has to move first, since the
        // next line reads it for the end time.
        vi.setSystemTime(new Date(nine.getTime() + 3600_000));
        m.model.updateCountdownEndTime(unix(new Date()));
      },
    ],
    ["another task", (m: Awaited<ReturnType<typeof session>>) => m.model.updateSelectedTaskId("b")],
    [
      "no sound chosen",
      (m: Awaited<ReturnType<typeof session>>) => m.model.updateSelectedBackgroundSoundId(undefined),
    ],
    ["leaving the page", (m: Awaited<ReturnType<typeof session>>) => m.model.disconnect()],
  ])("falls silent on %s", async (_, act) => {
    const setup = await session();
    setup.model.updateSelectedBackgroundSoundId("rain");
    setup.event("start");
    // Proves the sound was on before the act; otherwise the silence checked afterwards would prove
    // nothing.
    expect(setup.audio.playing).toBe("/focus-sound-rain.mp3");
    act(setup);
    expect(setup.audio.playing).toBeUndefined();
  });

  it("switches to another sound at once while running, and keeps playing while the state stays", async () => {
    const { model, audio, event } = await session();
    model.updateSelectedBackgroundSoundId("rain");
    event("start");
    model.updateSelectedBackgroundSoundId("garden");
    expect(audio.playing).toBe("/focus-sound-garden.mp3");
    // `applyRule` starts with a pause, so even one needless run would lengthen this log and
    // restart the sound.
    const calls = audio.calls.length;
    model.updateSelectedBackgroundSoundId("garden");
    model.updateEstimatedDuration(3600);
    expect(audio.calls).toHaveLength(calls);
  });

  it("plays nothing when the list arrives, nor for an id the list lacks", async () => {
    // The promise executor runs at once and replaces this empty function, so `arrive(sounds)`
    // settles the list at a moment the test picks.
    let arrive: (list: BackgroundSound[]) => void = () => {};
    const { model, audio, event } = await session(new Promise((resolve) => (arrive = resolve)));
    model.updateSelectedBackgroundSoundId("rain");
    event("start");
    arrive(sounds);
    await Promise.resolve();
    expect(audio.playing).toBeUndefined();
    model.updateSelectedBackgroundSoundId("thunder");
    expect(audio.playing).toBeUndefined();
  });

  it("ends a preview when the popover closes: the chosen sound again while running", async () => {
    const { model, audio, event } = await session();
    model.updateSelectedBackgroundSoundId("rain");
    event("start");
    // Mimics the selector: the session's sound is paused, then the preview takes over the same
    // audio element.
    model.pauseSound();
    model.playSound("/focus-sound-stream.mp3");
    expect(audio.playing).toBe("/focus-sound-stream.mp3");
    model.soundPopoverClosed();
    expect(audio.calls.slice(-2)).toEqual(["pause", "play /focus-sound-rain.mp3@0 loop"]);
  });

  it("hands the audio element only an address of the loaded list", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { model, audio } = await session();
    // Neither address equals a listed `soundUrl`, so `play` warns and returns before it touches an
    // audio element.
    model.playSound("https://elsewhere.example/track.mp3");
    model.playSound("javascript:alert(1)");
    expect(audio.calls).not.toContainEqual(expect.stringMatching(/^play/));
    expect(audio.src).toBe("");
    expect(warn).toHaveBeenCalledWith("A focus sound outside the loaded list was not played");
  });
});
