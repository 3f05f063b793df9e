// The date strip of the timeline header in headless Chromium with a real mouse, on a check page served by the
// local cloud service and a clock on Wednesday 12 March 2025: clicks and shift-clicks, dragging the range's
// marker and its edges in whole days, the window growing past its last day, the month title, the previous
// and next buttons; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { DateRangeSelectorCheck } from "../src/renderer/check/date-range-selector-check";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * Width of one day on the strip in pixels. Drag distances and expected marker widths are multiples
 * of it, so it must match the rendered cell.
 */
const CELL = 76;

const { service, page, consoleErrors } = appSuite({
  startTime: new Date("2025-03-12T10:00:00+01:00"),
  viewport: { width: 900, height: 240 },
  defaultTimeout: 5_000,
});

type CheckGlobal = { dateRangeSelectorCheck: DateRangeSelectorCheck };

/**
 * `splice(0)` empties the page's list while returning it, so each call answers what was reported
 * since the previous call. A test that skips a read finds the older reports in its next one.
 */
const reports = () =>
  page.evaluate(() => (globalThis as unknown as CheckGlobal).dateRangeSelectorCheck.reports.splice(0));
const setOwnerRange = (first: string, last: string) =>
  page.evaluate(
    ([a, b]) => (globalThis as unknown as CheckGlobal).dateRangeSelectorCheck.setOwnerRange(a, b),
    [first, last] as const,
  );
const scrollLeft = () => page.getByTestId("date-range-strip").evaluate((strip) => strip.scrollLeft);
const title = () => page.getByTestId("date-range-title").textContent();

/** Waits until the strip has not moved for two polls in a row. */
async function settled(): Promise<number> {
  // NaN equals nothing, not even itself, so the first poll can never count as standing still.
  let last = Number.NaN;
  return until("the strip to stand still", async () => {
    const now = await scrollLeft();
    const still = now === last;
    last = now;
    return still ? now : false;
  });
}

/**
 * Answers viewport coordinates, the same ones `page.mouse` takes. They go stale as soon as the
 * strip scrolls, so callers read a box right before using it.
 */
async function box(selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

const cell = (date: string) => `[data-date="${date}"]`;
const marker = '[data-testid="date-range-indicator"]';

/**
 * Moves in two halves of four steps each, so the page sees a series of pointer moves with the
 * button down instead of one jump.
 */
async function drag(from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y, { steps: 4 });
  await page.mouse.move(from.x + dx, from.y, { steps: 4 });
  await page.mouse.up();
}

async function dragMarker(zone: "body" | "start" | "end", dx: number) {
  const found = await box(marker);
  const y = found.y + found.height / 2;
  // The edge zones press exactly on the marker's border. For a marker at x 400 that is 228 wide,
  // "start" presses at 400, "body" at 514 and "end" at 628.
  const x = zone === "body" ? found.x + found.width / 2 : zone === "start" ? found.x : found.x + found.width;
  await drag({ x, y }, dx);
}

// Loading the page anew gives each test the initial range and an empty report list. Waiting for
// the strip to rest keeps the boxes measured afterwards valid.
beforeEach(async () => {
  await page.goto(service.url + "/check/date-range-selector.html");
  await page.waitForFunction(
    () =>
      (globalThis as { dateRangeSelectorCheck?: DateRangeSelectorCheck }).dateRangeSelectorCheck !==
      undefined,
  );
  await page.locator(marker).waitFor();
  await settled();
});

describe("date range strip", () => {
  it("starts on today, centred, titled with the month alone", async () => {
    const strip = await box('[data-testid="date-range-strip"]');
    const today = await box(cell("2025-03-12"));
    // The two centres may differ by less than one cell; exact centring is not required.
    expect(Math.abs(today.x + today.width / 2 - (strip.x + strip.width / 2))).toBeLessThan(CELL);
    expect(await box(marker)).toMatchObject({ x: today.x, width: CELL });
    expect(await title()).toBe("Mar");
    expect(await reports()).toEqual([]);
  });

  it("selects a clicked day, extends it by a shift-click, and ignores a click inside the range", async () => {
    await page.locator(cell("2025-03-14")).click();
    expect(await reports()).toEqual(["range 2025-03-14 2025-03-14", "focus 2025-03-14"]);
    await page.locator(cell("2025-03-16")).click({ modifiers: ["Shift"] });
    expect(await reports()).toEqual(["range 2025-03-14 2025-03-16"]);
    // The anchor is still the 14th from the plain click: a shift-click before it gives 11 to 14
    // and drops the 15th and 16th instead of stretching the range to 11 to 16. Shift-clicks report
    // no focus.
    await page.locator(cell("2025-03-11")).click({ modifiers: ["Shift"] });
    expect(await reports()).toEqual(["range 2025-03-11 2025-03-14"]);

    const inside = await box(cell("2025-03-13"));
    // Clicks by coordinates because a locator click would insist that the cell itself receives the
    // event, while here whatever lies at that point, such as the marker, should get it.
    await page.mouse.click(inside.x + inside.width / 2, inside.y + inside.height / 2);
    expect(await reports()).toEqual([]);
    expect(await box(marker)).toMatchObject({ width: 4 * CELL });
  });

  it("moves the range by whole days: half a cell right is a day, half a cell left is none", async () => {
    await page.locator(cell("2025-03-14")).click({ modifiers: ["Shift"] });
    expect(await reports()).toEqual(["range 2025-03-12 2025-03-14"]);
    // Half a cell is 38 px. A shift of +0.5 days counts as 1 and one of -0.5 as 0, the way
    // `Math.round` treats halves.
    await dragMarker("body", CELL / 2);
    expect(await reports()).toEqual(["range 2025-03-13 2025-03-15"]);
    await dragMarker("body", -CELL / 2);
    expect(await reports()).toEqual([]);
    // The same rounding applies to a single edge: half a cell takes the end from the 15th to the
    // 16th, while the start stays on the 13th.
    await dragMarker("end", CELL / 2);
    expect(await reports()).toEqual(["range 2025-03-13 2025-03-16"]);
    await dragMarker("start", -CELL);
    expect(await reports()).toEqual(["range 2025-03-12 2025-03-16"]);
  });

  it("keeps a one-day range when one edge is pulled over the other", async () => {
    // Each of the three pulls would put one edge past the other. The range stays as it was, so the
    // single read after them must find no report at all.
    await dragMarker("end", -CELL);
    await dragMarker("start", CELL);
    await dragMarker("end", -2 * CELL);
    expect(await reports()).toEqual([]);
    expect(await box(marker)).toMatchObject({ width: CELL });
  });

  it("ignores an owner's range that arrives while the range is dragged", async () => {
    const found = await box(marker);
    const y = found.y + found.height / 2;
    await page.mouse.move(found.x + found.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(found.x + found.width / 2 + CELL, y, { steps: 4 });
    // Arrives with the mouse button still down and the range already one day along. The drag must
    // win: the 13th is reported on release and the marker stays there, not on the 20th.
    await setOwnerRange("2025-03-20", "2025-03-20");
    await page.mouse.up();
    expect(await reports()).toEqual(["range 2025-03-13 2025-03-13"]);
    expect(await box(marker)).toMatchObject({ x: (await box(cell("2025-03-13"))).x });
  });

  it("widens the window when a drag carries the range past its last day", async () => {
    // The window runs to 11 April; the range is put near it, then dragged onto the strip's right edge.
    await setOwnerRange("2025-04-01", "2025-04-01");
    // The glide there may start after the strip has stood still for two polls.
    await expect
      .poll(async () => {
        const strip = await box('[data-testid="date-range-strip"]');
        const day = await box(cell("2025-04-01"));
        return Math.abs(day.x + day.width / 2 - (strip.x + strip.width / 2)) < CELL;
      })
      .toBe(true);
    await settled();
    // Drains earlier reports, because the loop below peeks at the last one and should see what
    // this drag produced.
    await reports();
    const strip = await box('[data-testid="date-range-strip"]');
    const found = await box(marker);
    const y = found.y + found.height / 2;
    await page.mouse.move(found.x + found.width / 2, y);
    await page.mouse.down();
    // The pointer stops 2 px inside the strip and no further move is sent, so the range has to
    // keep advancing while the mouse is held still.
    await page.mouse.move(strip.x + strip.width - 2, y, { steps: 8 });
    const end = await until("the range past 11 April", async () => {
      const last =
        (await page.evaluate(() =>
          (globalThis as unknown as CheckGlobal).dateRangeSelectorCheck.reports.at(-1),
        )) ?? "";
      // A report reads "range first last", so the third word is the last day. A "focus" report has
      // no third word and becomes "", which sorts before any date. ISO dates compare correctly as
      // strings.
      const day = last.split(" ")[2] ?? "";
      return day > "2025-04-12" ? day : false;
    });
    await page.mouse.up();
    await settled();
    expect(end > "2025-04-12").toBe(true);
    // The window first ended on 11 April, so a cell for the 20th exists only if the window has
    // grown.
    expect(await page.locator(cell("2025-04-20")).count()).toBe(1);
  });

  it("names the year once the leftmost day is in another year", async () => {
    // The strip glides to the new range; a busy machine may start the glide after the strip has stood still
    // for two polls, so the title is awaited first and read again at rest.
    await setOwnerRange("2024-12-20", "2024-12-20");
    await expect.poll(title).toBe("Dec 2024");
    await settled();
    expect(await title()).toBe("Dec 2024");
    // Returning to the clock's own year must drop the year from the title again.
    await setOwnerRange("2025-03-12", "2025-03-12");
    await expect.poll(title).toBe("Mar");
    await settled();
    expect(await title()).toBe("Mar");
  });

  it("scrolls by the range's length with the previous and next buttons, leaving the range alone", async () => {
    // Makes the range 12 to 14 March, three days long, which is why both buttons are expected to
    // move by three cells.
    await page.locator(cell("2025-03-14")).click({ modifiers: ["Shift"] });
    await reports();
    const start = await settled();
    // Each glide may start after the strip has stood still for two polls: wait for where it should end.
    const glidedTo = async (target: number) => {
      await expect.poll(async () => Math.abs((await scrollLeft()) - target)).toBeLessThanOrEqual(1);
      return settled();
    };
    await page.getByTestId("date-range-next").click();
    // The target counts from the nearest whole cell, not from the raw position. From 1000, 1000 /
    // 76 rounds to 13, so the strip should end at 13 * 76 + 228 = 1216.
    const next = await glidedTo(Math.round(start / CELL) * CELL + 3 * CELL);
    expect(Math.abs(next - (Math.round(start / CELL) * CELL + 3 * CELL))).toBeLessThanOrEqual(1);
    await page.getByTestId("date-range-previous").click();
    // Counts from where the first glide really ended, so a pixel of deviation there does not add
    // up. From 1216 the target is 16 * 76 - 228 = 988.
    const back = await glidedTo(Math.round(next / CELL) * CELL - 3 * CELL);
    expect(Math.abs(back - (Math.round(next / CELL) * CELL - 3 * CELL))).toBeLessThanOrEqual(1);
    expect(await reports()).toEqual([]);
  });
});

describe("photographs", () => {
  it("the strip with a range and the focus on the next button, in light and dark", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    await page.locator(cell("2025-03-14")).click({ modifiers: ["Shift"] });
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() =>
        (globalThis as unknown as CheckGlobal).dateRangeSelectorCheck.applyAppearance(null),
      );
      await page.getByTestId("date-range-next").focus();
      // Leaving the button and coming back by Tab makes this keyboard focus, for which browsers
      // show the `:focus-visible` style; a scripted focus alone may not.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      await page.screenshot({ path: path.join(outputDir, `date-range-selector-${scheme}.png`) });
    }
  });

  it("logged no errors", () => {
    expect(consoleErrors).toEqual([]);
  });
});
