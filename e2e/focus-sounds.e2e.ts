// The focus timer's background sounds as a new user meets them, in headless Chromium against the local cloud
// service, the clock running from Wednesday 11 February 2026, 09:00 in Berlin, with "Write report" 09:00–09:01
// and "Plan week" later that day:
// each committed file decodes to a 20 s loop without a step at its loop point; the selector button, its grid
// of pictures, the preview, Done, No Sound and a dismissal; the session's sound from Start to the countdown's
// end and on leaving the page; and the list from the service owner's remote-config.json, kept over a bad one.
import fs from "node:fs";
import path from "node:path";
import { remoteConfigFileName } from "../src/cloud/remote-config/remote-config-module";
import { nextFrames, screenshotBothSchemes } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import { until } from "./test-support/poll";
import { openUserStore, writeCalendarItem, type UserStore } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * The offset is written out, so the instant is the same whatever time zone the test machine uses.
 */
const startTime = new Date("2026-02-11T09:00:00+01:00");
/**
 * Spread into the starts and ends below, which add just the hour and minute; the month counts from
 * 1.
 */
const day = { year: 2026, month: 2, day: 11 };
const files = [
  "focus-sound-rain.mp3",
  "focus-sound-mountain-stream.mp3",
  "focus-sound-garden.mp3",
  "focus-sound-coffee-shop.mp3",
  "focus-sound-beach-wave.m4a",
];

let store: UserStore;
const { service, page, consoleErrors } = appSuite({ startTime, clients: () => [store] });

const soundButton = () => page.getByTestId("focus-sound-button");
/**
 * Looked up within the grid, so the same sound name on the selector button is not taken for a
 * card.
 */
const card = (name: string) => page.getByTestId("focus-sound-grid").getByRole("option", { name });
const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `focus-sounds-${name}-${scheme}.png`)]);

/**
 * One reading of the audio element, as plain values that can cross from the page to the test.
 */
interface Heard {
  src: string;
  paused: boolean;
  currentTime: number;
}

/** The page's focus audio element as it stands: every element that was ever told to play is recorded. */
const heard = () =>
  page.evaluate((): Heard | null => {
    // Set by the script in `beforeAll` and overwritten at each `play()`, so it is the element most
    // recently told to play. It is missing until the first such call, and the reading is then
    // null.
    const audio = (window as unknown as { __focusAudio?: HTMLAudioElement }).__focusAudio;
    if (!audio) return null;
    // Just the path is kept, so it can be compared with "/focus-sound-rain.mp3" whatever address
    // the service runs on.
    return { src: new URL(audio.src).pathname, paused: audio.paused, currentTime: audio.currentTime };
  });
const silent = async () => {
  const now = await heard();
  // A page that has not played anything counts as silent, as does one whose last element is
  // paused.
  return now === null || now.paused;
};
/** Playing `src` with its time advancing: two readings apart, the later one further on. */
const playing = (src: string) =>
  until(`${src} playing`, async () => {
    const first = await heard();
    if (!first || first.paused || first.src !== src) return null;
    // The pause asks for no fixed time. If both readings are equal, or the loop wrapped round
    // between them, the result is null and `until` takes two new ones.
    await page.waitForTimeout(0);
    const second = await heard();
    return second && !second.paused && second.src === src && second.currentTime > first.currentTime
      ? second
      : null;
  });

beforeAll(async () => {
  // Runs in each new document before the page's own scripts, so the wrapper is in place ahead of
  // the first `play()` and comes back after every load. It must be registered before the first
  // `goto`.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // A regular function rather than an arrow, because `this` is the element being played. The
    // original's promise is handed back, so callers can still await or catch it.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __focusAudio?: HTMLMediaElement }).__focusAudio = this;
      return play.call(this);
    };
  });
});

describe("the focus background sounds", () => {
  it("decode in Chromium to 20 s loops whose loop point is as smooth as any other point", async () => {
    // The files are fetched by root-relative paths inside the page, which therefore has to be on
    // the service's origin first.
    await page.goto(service.url);
    const measured = await page.evaluate(async (names) => {
      // Used just for decoding, so one channel and one frame are enough. Decoding resamples to the
      // context's rate, which is why the positions below count 22,050 samples to a second whatever
      // rate the file has.
      const context = new OfflineAudioContext(1, 1, 22_050);
      const results = [];
      for (const name of names) {
        const buffer = await context.decodeAudioData(await (await fetch(`/${name}`)).arrayBuffer());
        const samples = buffer.getChannelData(0);
        // Root mean square, a measure of loudness, over the samples from `from` up to but not
        // including `to`.
        const rms = (from: number, to: number) => {
          let sum = 0;
          for (let i = from; i < to; i += 1) sum += samples[i] ** 2;
          return Math.sqrt(sum / (to - from));
        };
        // The encoder's and the decoder's delay (576 + 529 samples) stand before the loop's first sample;
        // the loop itself spans the next 20 s.
        const delay = 1105;
        // 441,000 samples, so the loop runs from index 1,105 to 442,104.
        const length = 20 * 22_050;
        // About a twentieth of a second (1,102 / 22,050), long enough to compare loudness at the
        // two ends.
        const window = 1102;
        const steps: number[] = [];
        for (let i = 1; i < samples.length; i += 1) steps.push(Math.abs(samples[i] - samples[i - 1]));
        // The comparison function is needed: without it, `sort` orders numbers as text and the
        // percentile below would be wrong.
        steps.sort((a, b) => a - b);
        // `head` covers samples 1,105 to 2,206 and `tail` 441,003 to 442,104. `junction` is the
        // jump from the last sample back to the first, and `typicalStep` the size that 99.9 % of
        // the steps between neighbours do not exceed.
        results.push({
          name,
          duration: buffer.duration,
          head: rms(delay, delay + window),
          tail: rms(delay + length - window, delay + length),
          junction: Math.abs(samples[delay] - samples[delay + length - 1]),
          typicalStep: steps[Math.floor(steps.length * 0.999)],
        });
      }
      return results;
    }, files);
    for (const file of measured) {
      // The file's name is passed as the message, so a failure says which sound it was. The range
      // leaves room for the codec's extra samples: 1,105 of them add 0.05 s to the 20.
      expect(file.duration, file.name).toBeGreaterThan(19.9);
      expect(file.duration, file.name).toBeLessThan(20.2);
      // A larger jump than this would be heard as a click each time the loop starts over.
      expect(file.junction, file.name).toBeLessThanOrEqual(file.typicalStep);
      // Neither end may be twice as loud as the other, which would be heard as a pulse every 20 s.
      // A silent end fails as well, as the quotient is then 0, infinite or not a number.
      expect(file.head / file.tail, file.name).toBeGreaterThan(0.5);
      expect(file.head / file.tail, file.name).toBeLessThan(2);
    }
  });

  it("offers the five sounds in rows of three and two with their pictures, and previews a click", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "focus.sounds@example.test",
      displayName: "Focus Sounds",
    });
    store = openUserStore(service, signIn);
    // One minute long, so that the countdown can be run to its end in a later test by moving the
    // clock 61 s on.
    await writeCalendarItem(store, "write-report", {
      name: "Write report",
      start: { ...day, hour: 9, minute: 0 },
      end: { ...day, hour: 9, minute: 1 },
    });
    // Still listed after the first session closes, so the selector comes back.
    await writeCalendarItem(store, "plan-week", {
      name: "Plan week",
      start: { ...day, hour: 11, minute: 0 },
      end: { ...day, hour: 12, minute: 0 },
    });
    await page.locator("[data-page=timeline]").waitFor();
    // The hot key is pressed on the focused element, so the timeline takes the focus before Alt+F.
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Alt+f");
    await page
      .locator('[data-testid="focus-list-item"]', { hasText: "Write report" })
      .waitFor({ timeout: 20_000 });
    await until("the button", async () => (await soundButton().innerText()) === "No background sound");
    await soundButton().click();
    const names = ["Rain", "Stream", "Garden", "Coffee Shop", "Beach Waves"];
    for (const name of names) await card(name).waitFor();
    // `complete` is also true for a picture that failed to load; the natural width tells the two
    // apart. The cards are waited for first, since `every` on an empty list would be true.
    await until("the pictures", () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="focus-sound-grid"] img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    );
    // Three cards in the first row, two in the second, read once the popover has come to rest (two equal
    // reads a frame apart): read while it still moves in, a row could straddle a pixel.
    const rowsOf = (tops: number[]) => {
      // Rounded tops identify the rows, in the order of `names`: tops of 100, 100, 100, 210 and
      // 210 give the rows 100 and 210, and so the counts 3 and 2.
      const rows = [...new Set(tops.map(Math.round))];
      return rows.map((row) => tops.filter((top) => Math.round(top) === row).length);
    };
    const tops = () => Promise.all(names.map(async (name) => (await card(name).boundingBox())!.y));
    await until("a settled grid", async () => {
      const first = await tops();
      await nextFrames(page);
      const second = await tops();
      // Answers the tops themselves once both readings agree, so the row check uses the very
      // numbers that were found at rest; otherwise false, and the grid is read again.
      return first.every((top, index) => top === second[index]) && first;
    }).then((settled) => expect(rowsOf(settled)).toEqual([3, 2]));
    await card("Rain").click();
    await playing("/focus-sound-rain.mp3");
    await nextFrames(page);
    await shoot("popover");
  });

  it("Done names the sound in silence; the session plays it from 0, Pause silences and Resume restarts", async () => {
    await page.getByTestId("focus-sound-done").click();
    await until("the button", async () => (await soundButton().innerText()) === "Rain");
    // No session is running yet, so Done has to end the preview while the choice stays on the
    // button.
    await until("silence", silent);
    await page.getByTestId("focus-start").click();
    const started = await playing("/focus-sound-rain.mp3");
    // The sound starts over with the session instead of going on from the preview's place. Five
    // seconds leave room for the polling before the reading was taken.
    expect(started.currentTime).toBeLessThan(5);
    await nextFrames(page);
    await shoot("running");
    // The same control pauses and resumes: this click pauses the session and the next one resumes
    // it.
    await page.getByTestId("focus-progress").click();
    await until("silence on pause", silent);
    await page.getByTestId("focus-progress").click();
    await playing("/focus-sound-rain.mp3");
  });

  it("a dismissal after previewing Garden plays rain again; No Sound silences", async () => {
    await soundButton().click();
    await card("Garden").click();
    await playing("/focus-sound-garden.mp3");
    // Leaves without Done, so Garden must not become the choice: the running session returns to
    // Rain, and the button still says so.
    await page.keyboard.press("Escape");
    await page.getByTestId("focus-sound-grid").waitFor({ state: "detached" });
    await playing("/focus-sound-rain.mp3");
    expect(await soundButton().innerText()).toBe("Rain");
    await soundButton().click();
    await page.getByTestId("focus-sound-none").click();
    await until("silence", silent);
    await until("the button", async () => (await soundButton().innerText()) === "No background sound");
  });

  it("falls silent and hides the button at the countdown's end", async () => {
    await soundButton().click();
    await card("Beach Waves").click();
    await playing("/focus-sound-beach-wave.m4a");
    await page.getByTestId("focus-sound-done").click();
    // Unlike after the first Done, a session is running now, so the sound goes on playing once the
    // popover has closed.
    await playing("/focus-sound-beach-wave.m4a");
    // Fires the page's timers through 61 s. The session lasts one minute, so this passes its end
    // however much of it has already run.
    await page.clock.runFor(61_000);
    await soundButton().waitFor({ state: "detached" });
    await until("silence at the end", silent);
    await nextFrames(page);
    await shoot("ended");
  });

  it("stops a preview when the page is left", async () => {
    await page.getByRole("button", { name: "Close" }).click();
    await soundButton().click();
    await card("Stream").click();
    await playing("/focus-sound-mountain-stream.mp3");
    // Leaves with the preview still playing and the popover open, without Done or Escape first.
    await page.evaluate(() => history.back());
    await until("silence after leaving", silent);
  });

  it("offers the sounds of the owner's remote-config.json, and keeps them over a text that is not JSON", async () => {
    const two = [
      { id: "rain", name: "Rain", soundUrl: "/focus-sound-rain.mp3", imageUrl: "/focus-rain.jpg" },
      { id: "garden", name: "Garden", soundUrl: "/focus-sound-garden.mp3", imageUrl: "/focus-garden.jpg" },
    ];
    const file = path.join(service.context.dataDir, remoteConfigFileName);
    // Loads the page anew on each call, so the list is put together afresh from what the file
    // holds by then. "Rain" is in both the built-in and the owner's list, so waiting for it does
    // not favour either.
    const names = async () => {
      await page.goto(`${service.url}/focus-timer`);
      await soundButton().click({ timeout: 20_000 });
      await card("Rain").waitFor();
      const shown = await page.getByTestId("focus-sound-grid").getByRole("option").allInnerTexts();
      await page.keyboard.press("Escape");
      return shown;
    };
    // Encoded twice on purpose: `focusSound` is itself a text that holds JSON, inside a file that
    // is JSON too.
    fs.writeFileSync(file, JSON.stringify({ focusSound: JSON.stringify(two) }));
    expect(await names()).toEqual(["Rain", "Garden"]);
    // The file as a whole remains valid JSON; just the text inside `focusSound` cannot be parsed.
    fs.writeFileSync(file, JSON.stringify({ focusSound: "not json" }));
    // Two names and not the built-in five: the last good list is kept rather than the defaults
    // coming back.
    expect(await names()).toEqual(["Rain", "Garden"]);
    // Messages with this prefix are left out of the check; any other console error during the
    // suite fails it.
    expect(consoleErrors.filter((text) => !text.startsWith("Error fetching remote config:"))).toEqual([]);
  });
});
