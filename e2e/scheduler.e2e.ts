// The scheduler's frames in headless Chromium with a real mouse, on the check page served by the local cloud
// service, with the page's clock paused in Europe/Berlin: column widths and the horizontal bar, the header's
// share of the height, the current-time line and its column, the days line and cards on a day when the
// clocks go forward; with screenshots of both frames in light and dark.
import path from "node:path";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/scheduler.html";
/**
 * Pixels per hour in the time grid, from which the expected numbers below follow: a minute is 96 /
 * 60 = 1.6 px and a five-minute step is 8 px. A grid position of y px is y / 96 hours after
 * midnight.
 */
const HOUR = 96;

/**
 * The same page serves the whole suite, so a mouse button left pressed or a moved clock carries
 * over from one test to the next. Tests begin with openAt, which loads the page again.
 */
const { service, page, consoleErrors } = appSuite({ viewport: { width: 1280, height: 900 } });

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
/**
 * Calls a method of the `schedulerCheck` object on the page's global scope. page.evaluate takes a
 * single argument, so the name and the values travel as one tuple, and both they and the result
 * must be serializable. `T` is only asserted, not checked at run time.
 */
const check = <T>(name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) =>
      (globalThis as unknown as { schedulerCheck: CheckMethods }).schedulerCheck[method](...values),
    [name, args] as const,
  ) as Promise<T>;

/**
 * Gives the box in viewport pixels, so the box of anything inside the scroll container changes as
 * it scrolls and has to be read again afterwards. An element that is not rendered throws with its
 * test id, instead of failing later on a null.
 */
async function box(testId: string, index = 0) {
  const found = await page.getByTestId(testId).nth(index).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/** Loads the page with the clock at a Berlin wall-clock time, "2025-03-03T14:30". */
async function openAt(berlinTime: string) {
  // The time is set before the page loads, so the first render already reads it. setSystemTime
  // changes what the page takes for the current time without firing its timers.
  await page.clock.setSystemTime(new Date(`${berlinTime}:00+01:00`));
  await page.goto(service.url + checkPage);
  // Waits only until the container is in the DOM. Its measured size still needs a settle, which
  // showDays brings.
  await page.getByTestId("scroll-container").waitFor({ state: "attached" });
}

/**
 * Lets the page settle: the size of the container is read 100 ms after it changes, and the paused clock
 * also holds back animation frames.
 */
async function settle() {
  // This fires the timers and frames due in the next 500 ms, and it also moves the page's clock on
  // by that half second. Tests that count seconds or milliseconds have to include it.
  await page.clock.runFor(500);
}

/**
 * Without a date the page method receives undefined and the shown day is left to it. The settle is
 * part of the helper because widths read straight after the call could still be those of the
 * previous layout.
 */
async function showDays(daysToShow: number, date?: [number, number, number]) {
  await check("showDays", daysToShow, date);
  await settle();
}

/** Where the current-time line is placed in the grid, as its style asks (layout rounds to 1/64 px). */
async function linePlace() {
  // The count comes first because evaluate on a locator that matches nothing would wait until it
  // times out. Null therefore means that there is no line.
  if ((await page.getByTestId("current-time-line").count()) === 0) return null;
  return page.getByTestId("current-time-line").evaluate((element) => {
    // A style without a width gives the empty string, which parseFloat would turn into NaN, so it
    // is reported as null instead.
    const { top, left, width } = (element as HTMLElement).style;
    return { top: parseFloat(top), left: parseFloat(left), width: width ? parseFloat(width) : null };
  });
}

/**
 * Optional chaining gives undefined when there is no line. It is turned into null so that toBeNull
 * can check for absence.
 */
const lineTop = async () => (await linePlace())?.top ?? null;

beforeAll(async () => {
  // An installed clock runs on in real time until it is paused, and pauseAt can only jump
  // forwards. The pause point is therefore ten seconds after the start, which leaves room for the
  // time between the two calls.
  await page.clock.install({ time: new Date("2025-03-01T00:00:00+01:00") });
  await page.clock.pauseAt(new Date("2025-03-01T00:00:10+01:00"));
});

afterEach(() => {
  // An error collected from the console fails a test even when all its own expectations held.
  expect(consoleErrors).toEqual([]);
});

describe("multi-day frame measures", () => {
  // The hours column takes 48 px, so 7 days share 1000 - 48 = 952 px, which is 136 px each. For 14
  // days the share would be only 68 px; the columns stay at 125 px instead, and the grid grows to
  // 48 + 14 * 125 = 1798 px, wider than the container.
  it("7 days at 1000 px give 136 px columns and no horizontal bar; 14 days 125 px, a 1798 px grid and the bar", async () => {
    await openAt("2025-03-03T14:30");
    await showDays(7);
    expect((await box("scroll-container")).width).toBe(1000);
    expect((await box("days-line-day")).width).toBe(136);
    expect((await box("time-grid")).width).toBe(1000);
    expect(await page.getByTestId("horizontal-scrollbar").count()).toBe(0);

    await showDays(14);
    expect((await box("days-line-day")).width).toBe(125);
    expect((await box("time-grid")).width).toBe(1798);
    const bar = await box("horizontal-scrollbar");
    const frame = await box("scheduler-box");
    // The bar begins where the 48 px hours column ends, is 14 px high and sits on the bottom edge
    // of the frame.
    expect([bar.x - frame.x, bar.height, bar.y + bar.height]).toEqual([48, 14, frame.y + frame.height]);
    // The container keeps the bar's 14 px free below it.
    const container = await box("scroll-container");
    expect(container.y + container.height).toBe(frame.y + frame.height - 14);
  });

  it("the days line takes 34 px, a custom header of 78 px takes 78, besides the all-day height", async () => {
    await openAt("2025-03-03T14:30");
    await showDays(3);
    const frame = await box("scheduler-box");
    const allDay = (await box("all-day-area")).height;
    // What remains of the frame after the header and the all-day area goes to the scroll
    // container. The all-day height is measured, not assumed, so only the header's share is fixed
    // here.
    expect((await box("scroll-container")).height).toBe(frame.height - 34 - allDay);
    await check("setCustomHeader", 78);
    await settle();
    // A custom header takes the place of the days line. If both were shown, the container would
    // lose 34 px more than the sum below allows.
    expect(await page.getByTestId("days-line").count()).toBe(0);
    expect((await box("custom-header")).height).toBe(78);
    expect((await box("scroll-container")).height).toBe(frame.height - 78 - allDay);
  });

  it("the days line names each shown day in English and follows sideways scrolling", async () => {
    await openAt("2025-03-03T14:30");
    await showDays(3, [2025, 3, 3]);
    // Each cell holds the weekday and the day number in separate children. Their texts are joined
    // with a space, so "Mon" and "03" compare as "Mon 03".
    const cells = await page
      .getByTestId("days-line-day")
      .evaluateAll((nodes) =>
        nodes.map((node) => [...node.children].map((child) => child.textContent).join(" ")),
      );
    expect(cells).toEqual(["Mon 03", "Tue 04", "Wed 05"]);

    await showDays(14, [2025, 3, 3]);
    // The scroll event comes with the next real frame; the line follows a (paused) frame after it.
    await page.getByTestId("scroll-container").evaluate(
      (element) =>
        new Promise((resolve) => {
          // The listener is added before scrollLeft changes, so the event cannot be missed, and
          // evaluate waits for the promise it resolves.
          element.addEventListener("scroll", resolve, { once: true });
          element.scrollLeft = 200;
        }),
    );
    await settle();
    const grid = await box("time-grid");
    // Scrolling by 200 px moves the grid's box 200 px to the left. The first day cell must still
    // start 48 px from the grid's left edge, so it has moved by the same distance.
    expect((await box("days-line-day")).x).toBe(grid.x + 48);
  });
});

describe("current-time line", () => {
  it("at 14:30 with 96 px an hour it is at 1392 px, 1.6 px lower a minute later, and seconds do not move it", async () => {
    await openAt("2025-03-03T14:30");
    await showDays(1, [2025, 3, 3]);
    expect(await lineTop()).toBe(14.5 * HOUR);
    // The settle in showDays has already put the clock at 14:30:00.5. Another 59 s gives
    // 14:30:59.5, still the same minute, and the second after that gives 14:31:00.5, where the
    // line must drop by one minute's 1.6 px.
    await page.clock.runFor(59_000);
    expect(await lineTop()).toBe(14.5 * HOUR);
    await page.clock.runFor(1_000);
    expect(await lineTop()).toBeCloseTo(14.5 * HOUR + 1.6, 9);
    // Placed where the style asks, within layout's rounding.
    const drawn = (await box("current-time-line")).y - (await box("time-grid")).y;
    // Layout places boxes on multiples of 1/64 px, so the distance between two boxes may differ
    // slightly from the style. The limit of 1/32 px is two such units.
    expect(Math.abs(drawn - (14.5 * HOUR + 1.6))).toBeLessThan(1 / 32);
  });

  // `first` is the first shown day of March 2025 and `column` is today's zero-based place among
  // the three days. With first 1 and today the 3rd, that is 3 - 1 = 2. A null column expects no
  // line element at all, not a hidden one.
  it.each([
    { name: "Sat–Mon on Monday: the third column", now: "2025-03-03T14:30", first: 1, column: 2 },
    { name: "Mon–Wed on Monday: the first column", now: "2025-03-03T14:30", first: 3, column: 0 },
    { name: "Mon–Wed on Sunday: none", now: "2025-03-02T14:30", first: 3, column: null },
    { name: "Thu–Sat on Monday: none", now: "2025-03-03T14:30", first: 6, column: null },
  ])("multi-day frame, $name", async ({ now, first, column }) => {
    await openAt(now);
    await showDays(3, [2025, 3, first]);
    if (column === null) {
      expect(await page.getByTestId("current-time-line").count()).toBe(0);
      return;
    }
    // The three columns share what the hours column leaves, 952 / 3 = 317.33 px each. For column 2
    // the line's left edge is therefore expected at 48 + 2 * 317.33 = 682.67 px.
    const width = (1000 - 48) / 3;
    // Styles keep three decimals.
    const place = (await linePlace())!;
    expect(place.top).toBe(14.5 * HOUR);
    expect(place.left).toBeCloseTo(48 + column * width, 2);
    expect(place.width).toBeCloseTo(width, 2);
  });

  it("the one-day line is absent on another day and goes at the first minute change after midnight", async () => {
    await openAt("2025-03-03T23:59");
    // The clock reads the 3rd while the 4th is shown, so there is no line although midnight is
    // only a minute away.
    await showDays(1, [2025, 3, 4]);
    expect(await lineTop()).toBeNull();
    await showDays(1, [2025, 3, 3]);
    // 23:59 is minute 1439 of the day, and 1439 * 1.6 = 2302.4 px.
    expect(await lineTop()).toBe((23 * 60 + 59) * (HOUR / 60));
    // Two settles have brought the clock to 23:59:01, so a minute more gives 00:00:01 on the 4th.
    // The grid still shows the 3rd, which is no longer today, so the line goes.
    await page.clock.runFor(60_000);
    expect(await lineTop()).toBeNull();
  });
});

describe("hour rows", () => {
  // On 30 March 2025 Berlin's clocks jump from 02:00 to 03:00, so 10:00 comes only nine hours
  // after midnight. A position worked out from elapsed time would put the card at 9 * 96 = 864 px,
  // one row too high. The grid goes by wall-clock time, keeps all 24 rows and puts it at 960 px.
  it.each([1, 3])(
    "on the day the clocks go forward (%i days) 24 rows 00:00–23:00 and a 10:00 card at 10:00",
    async (days) => {
      await openAt("2025-03-30T08:00");
      // An event is given as id, title, start hour, start minute, end hour and end minute, all on
      // the date in the first argument.
      await check("setEventsOn", [2025, 3, 30], [["ten", "Ten", 10, 0, 11, 0]]);
      await showDays(days, [2025, 3, 30]);
      const labels = await page.getByTestId("hour-label").allTextContents();
      expect(labels).toEqual(Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, "0")}:00`));
      const rows = page.getByTestId("hour-row");
      const tenRow = (await rows.nth(10).boundingBox())!;
      const card = (await page.locator('[data-scheduler-event-id="ten"]').boundingBox())!;
      expect(card.y).toBe(tenRow.y);
      expect(card.height).toBe(HOUR);
    },
  );
});

/**
 * One callback as the check page recorded it. `ids`, `spans` and `days` are parallel lists, so the
 * same index speaks of the same event in each of them. Which of the optional fields are filled
 * depends on the callback.
 */
interface Call {
  name: string;
  ids?: string[];
  spans?: string[];
  days?: string[];
  reason?: string;
}

/** The one-day grid of Monday 3 March 2025 at 96 px an hour, with one resizable card, 10:00 in view. */
async function openWithCard(start: [number, number], end: [number, number]) {
  await openAt("2025-03-03T08:00");
  await check("setEventsOn", [2025, 3, 3], [["card", "Card", ...start, ...end]]);
  await showDays(1, [2025, 3, 3]);
  // 9 * 96 = 864 px puts 09:00 at the top of the container and 10:00 one hour's height below it,
  // so the card and its handles can be reached with the mouse.
  await page.getByTestId("scroll-container").evaluate((element, top) => (element.scrollTop = top), 9 * HOUR);
  // Cleared last, so that what the page reports while it loads and changes days, such as the empty
  // selection at first show, does not count as an effect of the gesture under test.
  await check("clearCalls");
}

/** Presses the handle at its middle, moves the mouse by `dy` in single pixels, and maybe releases. */
async function dragHandle(handle: "top" | "bottom", dy: number, release = true) {
  const found = (await page.getByTestId(`resize-${handle}`).boundingBox())!;
  const x = found.x + found.width / 2;
  const y = found.y + found.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // One mouse move for each pixel, so every step boundary on the way is crossed singly. The
  // minimum of one step covers a `dy` of 0.
  await page.mouse.move(x, y + dy, { steps: Math.max(Math.abs(dy), 1) });
  // With `release` false the button stays down, and the test has to release it itself before it
  // ends.
  if (release) await page.mouse.up();
}

/**
 * Keeps the first span of each change report, which is enough here because a handle resizes one
 * event. An empty list means that nothing was reported.
 */
const resizes = async () =>
  (await check<Call[]>("calls"))
    .filter((call) => call.name === "onEventsChange")
    .map((call) => call.spans![0]);

describe("resizing (8 px a step)", () => {
  // An edge moved outwards needs a full 8 px for each five minutes, while an edge moved inwards
  // takes a step at its first pixel. For the bottom handle this is the floor of dy / 8: 7 gives 0,
  // 15 gives 1, -1 gives -1 and -9 gives -2. For the top handle it is the ceiling: -7 gives 0, -15
  // gives -1 and 1 gives 1.
  it.each([
    { handle: "bottom", dy: 7, span: null },
    { handle: "bottom", dy: 8, span: "10:00–11:05" },
    { handle: "bottom", dy: 15, span: "10:00–11:05" },
    { handle: "bottom", dy: -1, span: "10:00–10:55" },
    { handle: "bottom", dy: -8, span: "10:00–10:55" },
    { handle: "bottom", dy: -9, span: "10:00–10:50" },
    { handle: "top", dy: -7, span: null },
    { handle: "top", dy: -8, span: "09:55–11:00" },
    { handle: "top", dy: -15, span: "09:55–11:00" },
    { handle: "top", dy: 1, span: "10:05–11:00" },
    { handle: "top", dy: 8, span: "10:05–11:00" },
  ] as const)("the $handle handle by $dy px reports $span", async ({ handle, dy, span }) => {
    await openWithCard([10, 0], [11, 0]);
    await dragHandle(handle, dy);
    // A drag that reaches no step must give no report at all, not a report with the old times.
    expect(await resizes()).toEqual(span ? [span] : []);
  });

  it("back within a step of the press keeps the accepted step", async () => {
    await openWithCard([10, 0], [11, 0]);
    const found = (await page.getByTestId("resize-bottom").boundingBox())!;
    const [x, y] = [found.x + found.width / 2, found.y + found.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 9, { steps: 9 });
    // From 9 px the mouse comes back to 3 px from the press. A drag straight to 3 px would reach
    // no step and report nothing, but here the step accepted at 8 px, 11:05, stays.
    await page.mouse.move(x, y + 3, { steps: 6 });
    await page.mouse.up();
    expect(await resizes()).toEqual(["10:00–11:05"]);
  });

  it("Escape restores the card and the release reports nothing", async () => {
    await openWithCard([10, 0], [11, 0]);
    const before = (await page.locator('[data-scheduler-event-id="card"]').boundingBox())!;
    // 24 px are three steps, or 15 minutes, so the card grows by 24 px while the button is still
    // down. The comparison with precision 0 allows half a pixel.
    await dragHandle("bottom", 24, false);
    expect((await page.locator('[data-scheduler-event-id="card"]').boundingBox())!.height).toBeCloseTo(
      before.height + 24,
      0,
    );
    await page.keyboard.press("Escape");
    expect((await page.locator('[data-scheduler-event-id="card"]').boundingBox())!.height).toBe(
      before.height,
    );
    // The button is still down after Escape. Moving on and releasing elsewhere must neither take
    // the resize up again nor report it.
    await page.mouse.move(10, 600, { steps: 3 });
    await page.mouse.up();
    expect(await resizes()).toEqual([]);
  });

  it("a click within 200 ms of a resize selects nothing, a later one selects the card", async () => {
    await openWithCard([10, 0], [11, 0]);
    await dragHandle("bottom", 8);
    const card = page.locator('[data-scheduler-event-id="card"]');
    const selections = async () =>
      (await check<Call[]>("calls"))
        .filter((call) => call.name === "onEventSelectionChange")
        .map((c) => c.ids);
    // The resize may itself cause selection reports, so the calls up to here are counted and only
    // what follows is compared.
    const before = (await selections()).length;
    // The clock is paused, so the 200 ms are measured in page time however slow the browser is.
    // This click comes 100 ms after the release, inside the span; the next comes at 300 ms,
    // outside it.
    await page.clock.runFor(100);
    // Locked, the card reads as a disabled row: the click goes ahead without the enabled check.
    await card.click({ position: { x: 20, y: 30 }, force: true });
    expect((await selections()).slice(before)).toEqual([]);
    await page.clock.runFor(200);
    // Without `force`, Playwright waits for the card to be enabled, so this click also needs the
    // lock to have ended.
    await card.click({ position: { x: 20, y: 30 } });
    expect((await selections()).slice(before)).toEqual([["card"]]);
  });

  it("cards without `resizable` have no handles", async () => {
    await openAt("2025-03-03T08:00");
    await showDays(1, [2025, 3, 3]);
    // Of the sample cards only the standup is resizable.
    const handles = await page
      .locator("[data-scheduler-event-id]")
      .evaluateAll((cards) =>
        cards.map((card) => [
          card.getAttribute("data-scheduler-event-id"),
          card.querySelectorAll("[data-testid^=resize-]").length,
        ]),
      );
    // A resizable card has two handles, top and bottom. Turning the pairs into an object keeps the
    // comparison free of the order in which the cards are drawn.
    expect(Object.fromEntries(handles)).toEqual({ standup: 2, review: 0, lunch: 0, focus: 0, call: 0 });
  });
});

describe("drawing new events (96 px an hour)", () => {
  /** Screen point of a grid position: x px right of the day area's left edge, y px below midnight. */
  async function gridPoint(x: number, y: number) {
    // The grid's box is read at each call because it moves with scrolling; a point taken before a
    // scroll no longer stands for the same time. The 48 px skip the hours column.
    const grid = await box("time-grid");
    return { x: grid.x + 48 + x, y: grid.y + y };
  }

  async function draw(
    from: { x: number; y: number },
    to: { x: number; y: number },
    button: "left" | "right" = "left",
  ) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down({ button });
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.mouse.up({ button });
  }

  const added = async () =>
    (await check<Call[]>("calls")).filter((call) => call.name === "onAddEvent").map((call) => call.spans![0]);

  async function openDay(scrollTop = 0) {
    await openAt("2025-03-03T08:00");
    await check("setEventsOn", [2025, 3, 3], [["card", "Card", 10, 0, 11, 0]]);
    await showDays(1, [2025, 3, 3]);
    // The browser limits scrollTop to the scrollable range, so passing 24 * HOUR just scrolls to
    // the bottom.
    await page
      .getByTestId("scroll-container")
      .evaluate((element, top) => (element.scrollTop = top), scrollTop);
    await check("clearCalls");
  }

  // Both ends fall back to the start of their step: 100 px is in step 12, or 01:00, and 130 px in
  // step 16, or 01:20, whichever of the two is pressed. From 100 to 107 px the pointer enters step
  // 13 but travels only 7 px, less than a step, so nothing is drawn.
  it.each([
    { name: "100 → 130 px", from: 100, to: 130, expected: ["01:00–01:20"] },
    { name: "130 → 100 px", from: 130, to: 100, expected: ["01:00–01:20"] },
    { name: "less than a step", from: 100, to: 107, expected: [] },
  ])("$name: $expected", async ({ from, to, expected }) => {
    await openDay();
    await draw(await gridPoint(200, from), await gridPoint(200, to));
    expect(await added()).toEqual(expected);
    expect(await page.getByTestId("new-event-placeholder").count()).toBe(0);
  });

  it("a secondary press or one on a card draws nothing", async () => {
    await openDay(9 * HOUR);
    await draw(await gridPoint(200, 10 * HOUR + 20), await gridPoint(200, 12 * HOUR), "right");
    // 20 px into the day area and 20 px below 10:00, the press lands on the card, so it belongs to
    // the card and not to the empty grid.
    await draw(await gridPoint(20, 10 * HOUR + 20), await gridPoint(20, 12 * HOUR));
    expect(await added()).toEqual([]);
  });

  // The last step of the day starts at 23:55, which is as far as either end can go. A press 2 px
  // above midnight lies in step 287, and 287 * 5 minutes is 23:55. A press 8 px below midnight is
  // in the closing band and is brought back to the same step, so both give an event without
  // length.
  it("below the bottom ends at 23:55, and from the last step or the closing band gives 23:55–23:55", async () => {
    await openDay(24 * HOUR);
    const bottom = await box("scroll-container");
    const below = { x: bottom.x + 400, y: bottom.y + bottom.height + 40 };
    await draw(await gridPoint(200, 23 * HOUR), below);
    await draw(await gridPoint(200, 24 * HOUR - 2), below);
    await draw(await gridPoint(200, 24 * HOUR + 8), below);
    // The calls are not cleared between the three gestures, so the list holds their results in
    // order.
    expect(await added()).toEqual(["23:00–23:55", "23:55–23:55", "23:55–23:55"]);
  });

  it("Escape after the placeholder shows removes it and the release creates nothing", async () => {
    await openDay();
    const from = await gridPoint(200, 100);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 40, { steps: 5 });
    expect(await page.getByTestId("new-event-placeholder").count()).toBe(1);
    await page.keyboard.press("Escape");
    expect(await page.getByTestId("new-event-placeholder").count()).toBe(0);
    // The gesture is over with Escape although the button is still down: moving further must not
    // bring the placeholder back, or the release would create an event.
    await page.mouse.move(from.x, from.y + 80, { steps: 3 });
    await page.mouse.up();
    expect(await added()).toEqual([]);
  });

  it("above the top of the grid starts at 00:00", async () => {
    await openDay();
    const top = await box("scroll-container");
    // The pointer ends 40 px above the container, which counts as 00:00. The pressed point, 100
    // px, lies in the step of 01:00 and becomes the end of the span.
    await draw(await gridPoint(200, 100), { x: top.x + 400, y: top.y - 40 });
    expect(await added()).toEqual(["00:00–01:00"]);
  });

  it("the next gesture's first span removes the pending new event", async () => {
    await openDay();
    await draw(await gridPoint(200, 100), await gridPoint(200, 200));
    const pending = page.locator('[data-scheduler-event-id="__scheduler:new-event"]');
    expect(await pending.count()).toBe(1);
    // The pending card has no handles and lets the pointer pass.
    expect(await pending.locator("[data-testid^=resize-]").count()).toBe(0);
    const from = await gridPoint(200, 400);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 30, { steps: 4 });
    // The old pending event goes as soon as the new gesture has a span, while the button is still
    // down. After the release there is again exactly one, the new one, so two never stand side by
    // side.
    expect(await pending.count()).toBe(0);
    await page.mouse.up();
    expect(await pending.count()).toBe(1);
  });

  it("week: pressed in the third column and released over the fifth, the event is on the third day", async () => {
    await openAt("2025-03-03T08:00");
    await showDays(7, [2025, 3, 3]);
    await page.getByTestId("scroll-container").evaluate((element) => (element.scrollTop = 0));
    await check("clearCalls");
    // 60 px into the third and the fifth of the 136 px columns. The day comes from the column of
    // the press, and the release adds only the time, so the event does not spread over several
    // days.
    await draw(await gridPoint(2 * 136 + 60, 100), await gridPoint(4 * 136 + 60, 200));
    const calls = await check<{ name: string; start?: string }[]>("calls");
    expect(calls.filter((call) => call.name === "onAddEvent").map((call) => call.start)).toEqual([
      "2025-03-05",
    ]);
  });

  it("a wheel scroll while drawing moves the span by the scrolled distance", async () => {
    await openDay();
    const from = await gridPoint(200, 100);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 30, { steps: 4 });
    await page.getByTestId("scroll-container").evaluate(
      (element) =>
        new Promise((resolve) => {
          element.addEventListener("scroll", resolve, { once: true });
          // No mouse move follows the scroll. The pointer, 130 px below midnight before it, is now
          // at 130 + 96 = 226 px, which is step 28, or 02:20. The start stays at the pressed grid
          // time, 01:00, and does not follow the screen point.
          element.scrollTop += 96;
        }),
    );
    await page.mouse.up();
    expect(await added()).toEqual(["01:00–02:20"]);
  });
});

describe("screenshots", () => {
  // The pictures are written to the output folder and not compared with anything, so this test
  // fails only when a step on the way fails.
  it.each([
    { name: "day", days: 1 },
    { name: "week", days: 7 },
  ])("the $name frame in light and dark", async ({ name, days }) => {
    await openAt("2025-03-05T14:30");
    await check("setAppearance", "light");
    await showDays(days, days === 1 ? undefined : [2025, 3, 3]);
    // Show the morning's cards and the current time together.
    await page
      .getByTestId("scroll-container")
      .evaluate((element, top) => (element.scrollTop = top), 8.5 * HOUR);
    await settle();
    await page
      .getByTestId("scheduler-box")
      .screenshot({ path: path.join(outputDir, `scheduler-${name}-light.png`) });
    await check("setAppearance", "dark");
    await settle();
    await page
      .getByTestId("scheduler-box")
      .screenshot({ path: path.join(outputDir, `scheduler-${name}-dark.png`) });
    // Mid-draw, the placeholder over the late morning, in dark.
    const grid = await box("time-grid");
    // In the week the point lies 60 px into the fourth column; in the one-day frame it is 300 px
    // into the only one.
    const x = grid.x + 48 + (days === 1 ? 300 : 3 * 136 + 60);
    await page.mouse.move(x, grid.y + 11 * HOUR);
    await page.mouse.down();
    await page.mouse.move(x, grid.y + 12.5 * HOUR, { steps: 5 });
    const drawing = path.join(outputDir, `scheduler-${name}-drawing-dark.png`);
    await page.getByTestId("scheduler-box").screenshot({ path: drawing });
    // Escape comes before the release, so the drawing that was only needed for the picture creates
    // no event.
    await page.keyboard.press("Escape");
    await page.mouse.up();
  });
});

/** The one-day grid of Monday 3 March 2025 with the given events, scrolled to `scrollTop`, calls cleared. */
async function openDayWith(
  events: [string, string, number, number, number, number, { selectable?: boolean }?][],
  scrollTop: number,
) {
  await openAt("2025-03-03T08:00");
  await check("setEventsOn", [2025, 3, 3], events);
  await showDays(1, [2025, 3, 3]);
  await page.getByTestId("scroll-container").evaluate((element, top) => (element.scrollTop = top), scrollTop);
  // The scroll is settled before the calls are cleared, so the drawn cards match the new position
  // and anything reported on the way is dropped with the rest.
  await settle();
  await check("clearCalls");
}

/**
 * A locator is resolved again at each use, so it goes on finding the card after it has been drawn
 * anew or moved.
 */
const cardOf = (id: string) => page.locator(`[data-scheduler-event-id="${id}"]`);
/** The dragged element of a card: its box is the dragged box. */
const handleOf = (id: string) => cardOf(id).locator(":scope > div");
const callsNamed = async (name: string) =>
  (await check<Call[]>("calls")).filter((call) => call.name === name);
/**
 * The reason tells the two sources of a change apart: "re-schedule" for a card moved within the
 * grid and "external-drop" for an item brought in from outside.
 */
const changes = async () =>
  (await callsNamed("onEventsChange")).map((call) => ({ reason: call.reason, spans: call.spans }));
const selections = async () => (await callsNamed("onEventSelectionChange")).map((call) => call.ids);
/** Where a card is drawn, in grid pixels from midnight. */
const cardTop = async (id: string) => (await cardOf(id).boundingBox())!.y - (await box("time-grid")).y;

/**
 * Presses `element` 20 px below its top, moves so that its top edge would lie `gridTop` px below midnight (or
 * by `by` px), in single steps, and maybe releases.
 */
async function dragBy(
  element: ReturnType<typeof cardOf>,
  to: { gridTop: number } | { by: number },
  { release = true, grab = 20 }: { release?: boolean; grab?: number } = {},
) {
  const from = (await element.boundingBox())!;
  const grid = await box("time-grid");
  // For `gridTop` the distance is the target on the screen less the card's present top edge, so
  // the place where the card is held does not matter. For `by` it is used as it stands.
  const dy = "by" in to ? to.by : grid.y + to.gridTop - from.y;
  // 30 px into the card, or its middle when it is narrower than 60 px, so that the press cannot
  // fall beside it.
  const x = from.x + Math.min(30, from.width / 2);
  const y = from.y + grab;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each move covers at most 8 px, one step of the grid, so a long drag passes through the places
  // in between as a hand would.
  await page.mouse.move(x, y + dy, { steps: Math.max(Math.ceil(Math.abs(dy) / 8), 2) });
  if (release) await page.mouse.up();
}

describe("moving events (96 px an hour, 8 px a step)", () => {
  // A moved card goes to the nearest step, not to the one below: 803 / 8 = 100.4 gives step 100,
  // or 08:20, and 804 / 8 = 100.5 gives step 101, or 08:25. The length of the event is kept.
  it.each([
    { top: 803, span: "08:20–09:20" },
    { top: 804, span: "08:25–09:25" },
  ])("a box whose top edge lies at $top px lands at $span", async ({ top, span }) => {
    await openDayWith([["card", "Card", 10, 0, 11, 0]], 7 * HOUR);
    await dragBy(handleOf("card"), { gridTop: top });
    expect(await changes()).toEqual([{ reason: "re-schedule", spans: [span] }]);
  });

  it("three selected events dragged by the first to 10:00 all start at 10:00, in one report, and the selection empties", async () => {
    await openDayWith(
      [
        ["a", "A", 9, 0, 9, 30],
        ["b", "B", 11, 0, 12, 0],
        ["c", "C", 14, 0, 14, 15],
      ],
      8.5 * HOUR,
    );
    await cardOf("a").click({ position: { x: 20, y: 20 } });
    await cardOf("b").click({ position: { x: 20, y: 20 }, modifiers: ["Control"] });
    await cardOf("c").click({ position: { x: 20, y: 10 }, modifiers: ["Control"] });
    expect((await selections()).at(-1)).toEqual(["a", "b", "c"]);
    await settle();
    // Only the first card is moved, from 09:00 to 10:00. The others do not shift by the same hour:
    // each takes the new start and keeps its own length, so the one from 11:00 to 12:00 becomes
    // 10:00–11:00.
    await dragBy(handleOf("a"), { by: HOUR });
    const reports = await callsNamed("onEventsChange");
    expect(reports).toHaveLength(1);
    // The order of events within the report is not fixed by this test, so ids and spans are paired
    // by index before comparing.
    const spans = Object.fromEntries(reports[0].ids!.map((id, index) => [id, reports[0].spans![index]]));
    expect([reports[0].reason, spans]).toEqual([
      "re-schedule",
      { a: "10:00–10:30", b: "10:00–11:00", c: "10:00–10:15" },
    ]);
    expect((await selections()).at(-1)).toEqual([]);
  });

  it("an hour-long event pulled towards 23:30 stays at 22:55 while the line reads 22:55, and released there goes back unreported", async () => {
    await openDayWith([["card", "Card", 20, 0, 21, 0]], 24 * HOUR);
    // An event moved inside the one-day grid must end by 23:55, so an hour-long one can start at
    // 22:55 at the latest, minute 1375 or 2200 px. The target of 23:30, 2256 px, is not accepted,
    // and the card stays at the last place that was.
    await dragBy(handleOf("card"), { gridTop: 23.5 * HOUR }, { release: false });
    expect(await cardTop("card")).toBeCloseTo(((22 * 60 + 55) * HOUR) / 60, 0);
    expect(await page.getByTestId("drag-indicator-time").textContent()).toBe("22:55");
    await page.mouse.up();
    // The release happens where the box does not fit, so the move is dropped as a whole: the card
    // returns to 20:00 and does not keep the 22:55 it showed.
    expect(await cardTop("card")).toBeCloseTo(20 * HOUR, 0);
    expect(await changes()).toEqual([]);
    expect(await page.getByTestId("drag-indicator").count()).toBe(0);
  });

  it("off the grid the card goes back, back on it moves again, and the drop there reports", async () => {
    await openDayWith([["card", "Card", 10, 0, 11, 0]], 9 * HOUR);
    await dragBy(handleOf("card"), { by: HOUR }, { release: false });
    expect(await cardTop("card")).toBeCloseTo(11 * HOUR, 0);
    const side = await box("side-list");
    const { x, y } = { x: side.x + side.width / 2, y: 300 };
    const back = (await box("time-grid")).x + 300;
    // Over the side list, outside the grid, the card shows its original place and the line goes,
    // but the drag itself lives on while the button is down.
    await page.mouse.move(x, y, { steps: 8 });
    expect(await cardTop("card")).toBeCloseTo(10 * HOUR, 0);
    expect(await page.getByTestId("drag-indicator").count()).toBe(0);
    await page.mouse.move(back, y, { steps: 8 });
    // The exact place depends on where y = 300 falls in the scrolled grid, so the test asks only
    // that the card has left 10:00 again.
    expect(await cardTop("card")).not.toBeCloseTo(10 * HOUR, 0);
    await page.mouse.up();
    expect((await changes()).map((change) => change.reason)).toEqual(["re-schedule"]);
  });

  it("Escape during a move puts the card back and reports nothing", async () => {
    await openDayWith([["card", "Card", 10, 0, 11, 0]], 9 * HOUR);
    await dragBy(handleOf("card"), { by: HOUR }, { release: false });
    await page.keyboard.press("Escape");
    expect(await cardTop("card")).toBeCloseTo(10 * HOUR, 0);
    await page.mouse.up();
    expect(await changes()).toEqual([]);
  });

  it("a click within 200 ms of a drag selects nothing, a later one selects the card", async () => {
    await openDayWith([["card", "Card", 10, 0, 11, 0]], 9 * HOUR);
    await dragBy(handleOf("card"), { by: 2 * 8 });
    // The drag reports selection changes of its own, so only the calls after this count are
    // compared.
    const before = (await selections()).length;
    await page.clock.runFor(100);
    // Locked, the card reads as a disabled row: the click goes ahead without the enabled check.
    await cardOf("card").click({ position: { x: 20, y: 30 }, force: true });
    expect((await selections()).slice(before)).toEqual([]);
    await page.clock.runFor(200);
    await cardOf("card").click({ position: { x: 20, y: 30 } });
    expect((await selections()).slice(before)).toEqual([["card"]]);
  });

  it("a new list of events in mid-drag replaces the working list; the drag goes on over it", async () => {
    await openDayWith([["card", "Card", 10, 0, 11, 0]], 9 * HOUR);
    await dragBy(handleOf("card"), { by: HOUR }, { release: false });
    await check(
      "setEventsOn",
      [2025, 3, 3],
      [
        ["card", "Card", 10, 0, 11, 0],
        ["other", "Other", 13, 0, 14, 0],
      ],
    );
    // The new list has the card at 10:00, and that is where it is drawn at once, although the
    // button is still down and the pointer is an hour lower.
    expect(await cardTop("card")).toBeCloseTo(10 * HOUR, 0);
    expect(await cardOf("other").count()).toBe(1);
    const grabbed = (await handleOf("card").boundingBox())!;
    // One step further down: the card moves again, the caller's new event stays.
    await page.mouse.move(grabbed.x + 30, grabbed.y + 20 + HOUR + 8, { steps: 2 });
    expect(await cardTop("card")).toBeCloseTo(11 * HOUR + 8, 0);
    await page.mouse.up();
    expect(await changes()).toEqual([{ reason: "re-schedule", spans: ["11:05–12:05"] }]);
    expect(await cardOf("other").count()).toBe(1);
  });
});

describe("dropping items from outside (96 px an hour)", () => {
  const indicator = () => page.getByLabel("Drop event indicator");
  const indicatorTop = async () => (await indicator().boundingBox())!.y - (await box("time-grid")).y;

  /**
   * Presses a task of the side list near its bottom and brings its top edge to `gridTop` px below midnight,
   * until the indicator shows it there, as a person would see before going on.
   */
  async function bringTask(id: string, gridTop: number, grab = 36) {
    const task = await box(id);
    const grid = await box("time-grid");
    // `grab` is the distance from the task's top edge to the pointer. It is added again at the
    // target, because the time comes from the top edge of the dragged box and not from the
    // pointer.
    const [x, y] = [task.x + 40, task.y + grab];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(grid.x + 400, grid.y + gridTop + grab, { steps: 12 });
    // The indicator shows a time on a five-minute step, so `gridTop` should be a multiple of 8 px:
    // 960 gives 600 minutes and "10:00", 2256 gives 1410 and "23:30".
    const minutes = Math.round((gridTop / HOUR) * 60);
    const shown = `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
    // The text is polled because it follows the mouse with a delay. The button is still down when
    // this returns, and the test decides between release and Escape.
    await expect.poll(() => indicator().textContent()).toBe(shown);
  }

  it("the indicator spans 15 minutes whatever the item lasts; the drop reports the item's own length, keeps the selection and draws nothing", async () => {
    await openDayWith([["card", "Card", 9, 0, 9, 30]], 8.5 * HOUR);
    await cardOf("card").click({ position: { x: 20, y: 20 } });
    // Clears the report of the click just made, so an empty list after the drop shows that the
    // drop itself left the selection alone.
    await check("clearCalls");
    await bringTask("task-60", 10 * HOUR);
    expect(await indicatorTop()).toBeCloseTo(10 * HOUR, 0);
    expect((await indicator().boundingBox())!.height).toBeCloseTo(HOUR / 4, 0);
    expect(await indicator().textContent()).toBe("10:00");
    await page.mouse.up();
    expect(await changes()).toEqual([{ reason: "external-drop", spans: ["10:00–11:00"] }]);
    expect(await selections()).toEqual([]);
    expect(await indicator().count()).toBe(0);
    // The drop is only reported. No card appears for the item by itself.
    expect(await cardOf("dropped-task-60").count()).toBe(0);
  });

  it("an hour-long item at 23:30 is accepted and runs past midnight", async () => {
    await openDayWith([], 24 * HOUR);
    await bringTask("task-60", 23.5 * HOUR);
    await page.mouse.up();
    // Unlike a card moved within the one-day grid, which has to end by 23:55, an item from outside
    // may run into the next day.
    expect(await changes()).toEqual([{ reason: "external-drop", spans: ["23:30–00:30"] }]);
  });

  it("a box above the top of the grid is refused and the indicator stays where it was accepted", async () => {
    await openDayWith([], 0);
    await bringTask("task-30", HOUR / 2);
    expect(await indicatorTop()).toBeCloseTo(HOUR / 2, 0);
    // At once (on the way the box would pass 00:00, which fits): the pointer stays over the grid, the box's
    // top edge is 30 px above it.
    const grid = await box("time-grid");
    // One single move, without steps. The task is held 36 px below its top edge, so a pointer at 6
    // px puts that edge at 6 - 36 = -30 px.
    await page.mouse.move(grid.x + 400, grid.y + 6);
    expect(await indicatorTop()).toBeCloseTo(HOUR / 2, 0);
    await page.mouse.up();
    // The release uses the last accepted place, 48 px or 00:30, and not the refused one under the
    // pointer.
    expect(await changes()).toEqual([{ reason: "external-drop", spans: ["00:30–01:00"] }]);
  });

  it("an all-day item lands as a 15-minute event", async () => {
    await openDayWith([], 9 * HOUR);
    await bringTask("task-all-day", 10 * HOUR);
    await page.mouse.up();
    expect(await changes()).toEqual([{ reason: "external-drop", spans: ["10:00–10:15"] }]);
  });

  it("Escape removes the indicator and nothing drops", async () => {
    await openDayWith([], 9 * HOUR);
    await bringTask("task-30", 10 * HOUR);
    expect(await indicator().count()).toBe(1);
    await page.keyboard.press("Escape");
    expect(await indicator().count()).toBe(0);
    await page.mouse.up();
    expect(await changes()).toEqual([]);
  });
});

describe("selecting timed events", () => {
  const shown = () =>
    page
      .locator("[data-scheduler-event-id]")
      .evaluateAll((cards) =>
        cards.filter((card) => card.getAttribute("aria-selected") === "true").map((card) => card.id),
      );
  // The event that cannot be selected lies between the other two in time, so a range or an arrow
  // key from one to the other has to cross it.
  const threeAndALocked: Parameters<typeof openDayWith>[0] = [
    ["a", "A", 9, 0, 9, 30],
    ["locked", "Locked", 10, 0, 10, 30, { selectable: false }],
    ["b", "B", 11, 0, 11, 30],
  ];

  it("'all' from the caller shows every selectable event selected and is reported as their ids", async () => {
    await openDayWith(threeAndALocked, 8.5 * HOUR);
    await check("select", "all");
    await settle();
    // There is one report, with ids in place of the word "all". They are sorted first because
    // their order does not matter here.
    expect((await selections()).map((ids) => [...ids!].sort())).toEqual([["a", "b"]]);
    expect(await shown()).toEqual(["a", "b"]);
  });

  it("an event that is not selectable takes no click, and Shift ranges and arrow keys pass over it", async () => {
    await openDayWith(threeAndALocked, 8.5 * HOUR);
    // Unselectable, the card reads as a disabled row: the click goes ahead without the enabled check.
    await cardOf("locked").click({ position: { x: 20, y: 10 }, force: true });
    expect(await selections()).toEqual([]);
    await cardOf("a").click({ position: { x: 20, y: 10 } });
    await cardOf("b").click({ position: { x: 20, y: 10 }, modifiers: ["Shift"] });
    expect((await selections()).at(-1)).toEqual(["a", "b"]);
    // A plain click reduces the range to this one event, so the arrow keys start from a known
    // place.
    await cardOf("a").click({ position: { x: 20, y: 10 } });
    await page.keyboard.press("ArrowDown");
    expect((await selections()).at(-1)).toEqual(["b"]);
    await page.keyboard.press("ArrowUp");
    expect((await selections()).at(-1)).toEqual(["a"]);
  });

  it("Ctrl-click keeps a selected event selected, Enter removes it, Escape empties the selection", async () => {
    await openDayWith(threeAndALocked, 8.5 * HOUR);
    await cardOf("a").click({ position: { x: 20, y: 10 } });
    await cardOf("a").click({ position: { x: 20, y: 10 }, modifiers: ["Control"] });
    await settle();
    // Nothing changed, so nothing is reported.
    expect(await selections()).toEqual([["a"]]);
    expect(await shown()).toEqual(["a"]);
    await page.keyboard.press("Enter");
    expect((await selections()).at(-1)).toEqual([]);
    await cardOf("b").click({ position: { x: 20, y: 10 } });
    await page.keyboard.press("Escape");
    expect((await selections()).at(-1)).toEqual([]);
  });

  it("a selection passed in comes back once", async () => {
    await openDayWith(threeAndALocked, 8.5 * HOUR);
    await check("select", ["b"]);
    await settle();
    // Exactly one report: none would leave the caller unconfirmed, and a second would show the
    // value going round between caller and scheduler.
    expect(await selections()).toEqual([["b"]]);
    expect(await shown()).toEqual(["b"]);
  });

  it("with clearing on, an empty set at first show and at each date change; with it off the selection stays", async () => {
    await openAt("2025-03-03T08:00");
    // Nothing has been cleared since the page loaded, so this is the report made at first show.
    expect(await selections()).toEqual([[]]);
    await check("select", ["standup"]);
    await settle();
    await check("clearCalls");
    await showDays(1, [2025, 3, 4]);
    // Told at least once, and only the empty set (the section list may echo it).
    const told = await selections();
    expect(told.length).toBeGreaterThan(0);
    expect(new Set(told.map((ids) => ids!.length))).toEqual(new Set([0]));

    await check("setProps", { clearSelectionOnDateOrLayoutChange: false });
    // Clearing is off from here on, so this change of date no longer empties the selection made
    // after it.
    await showDays(1);
    await check("select", ["standup"]);
    await settle();
    await check("clearCalls");
    await showDays(1, [2025, 3, 4]);
    // `shown` finds only cards that are drawn, so the frame has to return to the day of the
    // standup before it can be seen as selected.
    await showDays(1);
    expect(await selections()).toEqual([]);
    expect(await shown()).toEqual(["standup"]);
  });

  it("a selection or select-all removes the pending new event, unless nothing is selectable", async () => {
    await openDayWith(threeAndALocked, 8.5 * HOUR);
    // Measured once for all the drawings, which holds as long as nothing scrolls the grid in
    // between.
    const grid = await box("time-grid");
    const drawAt = async (hour: number) => {
      await page.mouse.move(grid.x + 400, grid.y + hour * HOUR);
      await page.mouse.down();
      await page.mouse.move(grid.x + 400, grid.y + hour * HOUR + 40, { steps: 5 });
      await page.mouse.up();
    };
    const pending = cardOf("__scheduler:new-event");
    await drawAt(12);
    expect(await pending.count()).toBe(1);
    await cardOf("a").click({ position: { x: 20, y: 10 } });
    expect(await pending.count()).toBe(0);
    await drawAt(12);
    expect(await pending.count()).toBe(1);
    await page.keyboard.press("Control+a");
    // "all" removes it once its resolved set comes back through the section list, a render later.
    await expect.poll(() => pending.count()).toBe(0);
    expect((await selections()).map((ids) => [...ids!].sort()).at(-1)).toEqual(["a", "b"]);

    // With only an event that cannot be selected in the list, select-all has nothing to choose, so
    // it must leave the pending event where it is.
    await check("setEventsOn", [2025, 3, 3], [["locked", "Locked", 10, 0, 10, 30, { selectable: false }]]);
    await drawAt(12);
    await page.keyboard.press("Control+a");
    expect(await pending.count()).toBe(1);
  });

  it("resizing the only selected event empties the selection; resizing one of three leaves it alone", async () => {
    await openDayWith(
      [
        ["a", "A", 9, 0, 9, 30],
        ["b", "B", 10, 0, 11, 0],
        ["c", "C", 12, 0, 12, 30],
      ],
      8.5 * HOUR,
    );
    const resizeB = async () => {
      const handle = (await cardOf("b").getByTestId("resize-bottom").boundingBox())!;
      await page.mouse.move(handle.x + 20, handle.y + 2);
      await page.mouse.down();
      // 16 px are two steps, so the event grows by ten minutes.
      await page.mouse.move(handle.x + 20, handle.y + 2 + 16, { steps: 4 });
      await page.mouse.up();
      // Lets the 200 ms after a resize pass; otherwise the clicks that follow would select
      // nothing.
      await page.clock.runFor(300);
    };
    await cardOf("b").click({ position: { x: 20, y: 30 } });
    await resizeB();
    expect((await selections()).at(-1)).toEqual([]);
    for (const id of ["a", "b", "c"]) {
      await cardOf(id).click({ position: { x: 20, y: 10 }, modifiers: ["Control"] });
    }
    await resizeB();
    // Of three selected events the resized one stays selected and the other two are dropped,
    // whereas resizing a single selected event leaves none.
    expect((await selections()).at(-1)).toEqual(["b"]);
  });
});

describe("151 events", () => {
  it("only cards near the viewport are drawn, Shift+Down walks every event, and the drawn window follows the scroll", async () => {
    await openAt("2025-03-03T08:00");
    await check("setManyEventsOn", [2025, 3, 3], 151);
    await showDays(1, [2025, 3, 3]);
    await page.getByTestId("scroll-container").evaluate((element) => (element.scrollTop = 0));
    await settle();
    const drawn = () => page.locator("[data-scheduler-event-id]").count();
    const atTop = await drawn();
    // Both limits matter: no cards at all would also satisfy the upper one.
    expect(atTop).toBeGreaterThan(0);
    expect(atTop).toBeLessThan(151);
    expect(await cardOf("m150").count()).toBe(0);

    await check("clearCalls");
    await cardOf("m0").click({ position: { x: 10, y: 5 } });
    for (let press = 0; press < 60; press += 1) await page.keyboard.press("Shift+ArrowDown");
    // The selection reaches events whose cards are not in the DOM, so it works on the list of
    // events and not on the drawn cards. 60 presses are enough for 151 events, so a press can take
    // in more than one.
    expect((await selections()).at(-1)).toHaveLength(151);

    await page.getByTestId("scroll-container").evaluate(
      (element) =>
        new Promise((resolve) => {
          element.addEventListener("scroll", resolve, { once: true });
          // scrollHeight is more than can be scrolled, so the browser stops at the bottom. The
          // last card must now be drawn and the first one gone, which shows that the window moves
          // and does not just grow.
          element.scrollTop = element.scrollHeight;
        }),
    );
    await settle();
    expect(await cardOf("m150").count()).toBe(1);
    expect(await cardOf("m0").count()).toBe(0);
  });
});

describe("screenshots of moving and selecting", () => {
  it.each(["light", "dark"] as const)(
    "selected cards, the drag line and the outside-drop block in %s",
    async (appearance) => {
      await openDayWith(
        [
          ["a", "Standup", 9, 0, 9, 30],
          ["b", "Design review", 9, 15, 10, 30],
          ["c", "Lunch", 12, 0, 13, 0],
        ],
        8.5 * HOUR,
      );
      await check("setAppearance", appearance);
      await cardOf("a").click({ position: { x: 20, y: 10 } });
      await cardOf("c").click({ position: { x: 20, y: 10 }, modifiers: ["Control"] });
      await settle();
      const shot = (name: string) =>
        page
          .getByTestId("scheduler-box")
          .screenshot({ path: path.join(outputDir, `scheduler-${name}-${appearance}.png`) });
      await shot("selected");
      await page.clock.runFor(300);
      await dragBy(handleOf("c"), { by: HOUR + 20 }, { release: false });
      await shot("moving");
      await page.keyboard.press("Escape");
      await page.mouse.up();
      await page.clock.runFor(300);
      const task = await box("task-60");
      const grid = await box("time-grid");
      await page.mouse.move(task.x + 40, task.y + 20);
      await page.mouse.down();
      await page.mouse.move(grid.x + 300, grid.y + 11 * HOUR + 20, { steps: 10 });
      // Takes the whole viewport and not only the scheduler's box, so the side list from which the
      // task comes is in the picture too.
      await page.screenshot({ path: path.join(outputDir, `scheduler-dropping-${appearance}.png`) });
      // Cancels before the release, so the item is not dropped.
      await page.keyboard.press("Escape");
      await page.mouse.up();
    },
  );
});

describe("moving events on the multi-day grid (3 days of 317 px)", () => {
  async function openWeekWith(scrollTop: number, hour = 10) {
    await openAt("2025-03-03T08:00");
    // The event is on the 4th while the frame starts on the 3rd, so the card is in the middle
    // column and has a day on either side.
    await check("setEventsOn", [2025, 3, 4], [["card", "Card", hour, 0, hour + 1, 0]]);
    await showDays(3, [2025, 3, 3]);
    await page
      .getByTestId("scroll-container")
      .evaluate((element, top) => (element.scrollTop = top), scrollTop);
    await settle();
    await check("clearCalls");
  }
  const moves = async () =>
    (await callsNamed("onEventsChange")).map((call) => `${call.days![0]} ${call.spans![0]}`);

  it("the day follows the box's left edge, not the pointer", async () => {
    await openWeekWith(9 * HOUR);
    const card = (await handleOf("card").boundingBox())!;
    // Pressed 250 px into the card: 100 px to the right puts the pointer over the next day, not the box.
    const [x, y] = [card.x + 250, card.y + 20];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer is now 350 px from the card's left edge, beyond the 317 px column, but the box
    // has moved only 100 px and its left edge is still in its own day. The drop is reported all
    // the same, with day and time unchanged.
    await page.mouse.move(x + 100, y, { steps: 5 });
    await page.mouse.up();
    // Lets the lock after the first drop run out, so the second press can start a drag.
    await page.clock.runFor(300);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 330 px take the box's left edge past the column width of 317.33 px, so now the day changes
    // to the 5th.
    await page.mouse.move(x + 330, y, { steps: 8 });
    await page.mouse.up();
    expect(await moves()).toEqual(["2025-03-04 10:00–11:00", "2025-03-05 10:00–11:00"]);
  });

  it("an hour-long item from outside dropped at 23:30 in the third column lands there, running into the next day", async () => {
    await openWeekWith(24 * HOUR);
    const task = await box("task-60");
    const grid = await box("time-grid");
    await page.mouse.move(task.x + 10, task.y + 20);
    await page.mouse.down();
    // The task's left edge 10 px into the third column, its top edge at 23:30.
    const thirdColumn = grid.x + 48 + 2 * ((1000 - 48) / 3);
    await page.mouse.move(thirdColumn + 20, grid.y + 23.5 * HOUR + 20, { steps: 12 });
    await page.mouse.up();
    expect(
      (await callsNamed("onEventsChange")).map((call) => [call.reason, call.days![0], call.spans![0]]),
    ).toEqual([["external-drop", "2025-03-05", "23:30–00:30"]]);
  });

  it("a box above the top of the grid starts the event at 00:00 of its day", async () => {
    await openWeekWith(0, 3);
    // Held 50 px into the card, the pointer stays over the grid while the box's top edge is 40 px above it.
    await dragBy(handleOf("card"), { gridTop: -40 }, { grab: 50 });
    // The top edge at -40 px is brought to 00:00 and the event keeps its hour and its day. An item
    // from outside above the grid is refused instead in the one-day frame.
    expect(await moves()).toEqual(["2025-03-04 00:00–01:00"]);
  });
});
