/*
 * Checks the sound selector's two decisions without rendering anything. The text falls back to "No
 * background sound" whenever the chosen id isn't found in the list, be it undefined, unknown or
 * not loaded yet. The place depends on the countdown state, where undefined means that no session
 * has begun.
 */
import type { BackgroundSound } from "../appearance";
import { CountdownState } from "../core/focus-session";
import { backgroundSoundText, useSoundSelectorInfo } from "./use-background-sound";

const rain: BackgroundSound = { id: "rain", name: "Rain", soundUrl: "/r.mp3", imageUrl: "/r.jpg" };
/**
 * Echoes other keys unchanged, so asking for a wrong key would show up in the compared text.
 */
const t = (key: string) => (key === "noBackgroundSound" ? "No background sound" : key);

describe("the sound selector's text", () => {
  it.each<[string, string | undefined, BackgroundSound[], string, boolean]>([
    ["a chosen listed sound", "rain", [rain], "Rain", false],
    ["no choice", undefined, [rain], "No background sound", true],
    ["an id the list lacks", "thunder", [rain], "No background sound", true],
    ["a list not loaded yet", "rain", [], "No background sound", true],
  ])("names %s", (_, id, list, valueString, isNoBackgroundSound) => {
    expect(backgroundSoundText(id, list, t)).toEqual({ valueString, isNoBackgroundSound });
  });
});

describe("where the sound selector stands", () => {
  it.each<[CountdownState | undefined, boolean, string]>([
    [undefined, true, "ordinary"],
    [CountdownState.Running, true, "raised"],
    [CountdownState.Paused, true, "raised"],
    [CountdownState.Completed, false, "ordinary"],
    [CountdownState.Stopped, false, "ordinary"],
  ])("in state %s: shown %s, %s", (status, isShown, placement) => {
    // Called outside a component, which works as long as this function uses no React hook itself.
    expect(useSoundSelectorInfo(status)).toEqual({ isShown, placement });
  });
});
