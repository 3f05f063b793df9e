// The multi-day scheduler and the all-day areas in headless Chromium with a real mouse, on the week check page
// (a page's drag context around the scheduler, as the timeline has it), with the page's clock fixed in
// Europe/Berlin: pieces of events over midnight, culling by columns and hours, the drawing placeholder's
// column, drops on the all-day strip and grid, and screenshots of the week in light and dark.
import path from "node:path";
import { nextFrames } from "./test-support/browser";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/scheduler-week.html";
const HOUR = 96;
const GUTTER = 48;

const { service, page, consoleErrors } = appSuite({ viewport: { width: 1280, height: 900 } });

interface EventSpec {
  id: string;
  name?: string;
  start: [number, number, number];
  end: [number, number, number];
  isAllDay?: boolean;
  selectable?: boolean;
  resizable?: boolean;
}
interface Call {
  name: string;
  ids?: string[];
  reason?: string;
  events?: { id: string; start: string; end: string; isAllDay: boolean }[];
}

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
const check = <T>(name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) => (globalThis as unknown as { weekCheck: CheckMethods }).weekCheck[method](...values),
    [name, args] as const,
  ) as Promise<T>;

const calls = () => check<Call[]>("calls");
const changes = async () => (await calls()).filter((call) => call.name === "onEventsChange");

async function boxOf(selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}
const piece = (id: string) => page.locator(`[id="${id}"]`);
const cell = (id: string) => page.locator(`[data-all-day-event-id="${id}"]`);
const drawnPieces = () =>
  page
    .locator("[data-testid=scheduler-events] [data-scheduler-event-id]")
    .evaluateAll((nodes) => nodes.map((n) => n.id));

/** Opens the page on Monday 3 March 2025 with the given days, frame width and events, and waits for them. */
async function open(events: EventSpec[], { days = 7, width = 1000 } = {}) {
  await page.goto(service.url + checkPage);
  await page.getByTestId("scroll-container").waitFor({ state: "attached" });
  await check("setWidth", width);
  await check("showDays", days, [2025, 3, 3]);
  await check("setEvents", events);
  await until("the events", async () => (await page.locator("[data-scheduler-frame]").count()) > 0);
  // The scrollbar kit lays itself over the grid once the page is idle, inserting its own elements.
  await page.locator("[data-scrollbar-axis] > .os-scrollbar").first().waitFor({ state: "attached" });
  await check("clearCalls");
}

async function scrollTo(left: number, top: number) {
  await page.getByTestId("scroll-container").evaluate(
    (element, [x, y]) =>
      new Promise((resolve) => {
        element.addEventListener("scroll", resolve, { once: true });
        element.scrollTo(x, y);
      }),
    [left, top] as const,
  );
}

/** Presses at `from`, moves to `to` in steps and releases (unless `release` is false). */
async function drag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, release = true } = {},
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 3, from.y + 3, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps });
  if (!release) return;
  // As a hand would, rest on the last place for a frame: the drag follows the pointer frame by frame.
  await nextFrames(page);
  await page.mouse.up();
}
const centre = (found: { x: number; y: number; width: number; height: number }) => ({
  x: found.x + found.width / 2,
  y: found.y + found.height / 2,
});
/** Left edge of the day columns on screen. */
const columnsLeft = async () => (await boxOf("[data-testid=scroll-container]")).x + GUTTER;

beforeAll(async () => {
  await page.clock.setFixedTime(new Date("2025-03-05T10:00:00+01:00"));
});

afterEach(async () => {
  await page.mouse.up().catch(() => {});
  expect(consoleErrors).toEqual([]);
});

describe("week view pieces", () => {
  const lateAndLong: EventSpec[] = [
    { id: "late", start: [0, 22, 0], end: [1, 2, 0] },
    { id: "long", start: [1, 20, 0], end: [3, 1, 0] },
    { id: "early", start: [-1, 20, 0], end: [0, 3, 0] },
  ];

  it("cuts 22:00 to 02:00 into a piece keyed by the id and one keyed -1; only the first selects", async () => {
    await open(lateAndLong);
    await scrollTo(0, 20 * HOUR);
    const [first, second] = [await piece("late").boundingBox(), await piece("late-1").boundingBox()];
    const left = await columnsLeft();
    const width = (1000 - GUTTER) / 7;
    expect(first!.x).toBeCloseTo(left, 0);
    expect(second!.x).toBeCloseTo(left + width, 0);
    expect(first!.height).toBeCloseTo(2 * HOUR, 0);
    expect(second!.height).toBeCloseTo(2 * HOUR, 0);

    await scrollTo(0, 0);
    // A piece after the first reads as a disabled row: the click goes ahead without the enabled check.
    await piece("late-1").click({ force: true });
    expect(await calls()).toEqual([]);
    await scrollTo(0, 20 * HOUR);
    await piece("late").click();
    await until("the selection", async () => (await calls()).length > 0);
    expect((await calls()).at(-1)).toEqual({ name: "onEventSelectionChange", ids: ["late"] });
    // The owner's answer is drawn a moment after it is recorded.
    await expect.poll(() => piece("late").getAttribute("aria-selected")).toBe("true");
    expect(await piece("late-1").getAttribute("aria-selected")).toBe("false");
  });

  it("puts cards arriving in an empty week into the page at once; they select after the week empties and fills again", async () => {
    const day: EventSpec[] = [
      { id: "a", start: [0, 1, 0], end: [0, 2, 0] },
      { id: "b", start: [1, 1, 0], end: [1, 2, 0] },
      { id: "c", start: [2, 1, 0], end: [2, 2, 0] },
    ];
    await open([]);
    await scrollTo(0, 0);
    // What the grid's scrollbars observe: each insertion into the grid is one change they measure after.
    const countInsertions = () =>
      page.getByTestId("scroll-container").evaluate((grid) => {
        const counter = { count: 0 };
        new MutationObserver((records) => {
          counter.count += records.filter((record) => record.addedNodes.length > 0).length;
        }).observe(grid, { childList: true, subtree: true });
        (globalThis as unknown as { insertions: typeof counter }).insertions = counter;
      });
    const insertions = () =>
      page.evaluate(() => (globalThis as unknown as { insertions: { count: number } }).insertions.count);
    for (let round = 0; round < 2; round++) {
      await countInsertions();
      await check("setEvents", day);
      await until("the cards", async () => (await drawnPieces()).length === 3);
      expect(await insertions()).toBe(1);
      await check("setEvents", []);
      await until("the empty week", async () => (await drawnPieces()).length === 0);
    }
    await check("setEvents", day);
    await until("the cards", async () => (await drawnPieces()).length === 3);
    await check("clearCalls");
    await piece("b").click();
    await until("the selection", async () => (await calls()).length > 0);
    expect((await calls()).at(-1)).toEqual({ name: "onEventSelectionChange", ids: ["b"] });
  });

  it("places every card at its own time and share of its column, and again when a card joins its day", async () => {
    const width = (1000 - GUTTER) / 7;
    // [id, column, start hour, hours, share of the column's width from its left edge, share wide]
    const before: [string, number, number, number, number, number][] = [
      ["first", 0, 9, 1, 0, 1 / 2],
      ["beside", 0, 9.5, 1, 1 / 2, 1 / 2],
      ["alone", 0, 12, 2, 0, 1],
      ["other-day", 2, 8, 1.5, 0, 1],
    ];
    const specOf = ([id, column, start, hours]: (typeof before)[number]): EventSpec => ({
      id,
      start: [column, Math.floor(start), (start % 1) * 60],
      end: [column, Math.floor(start + hours), ((start + hours) % 1) * 60],
    });
    const expectPlaced = async (cards: typeof before) => {
      const grid = await boxOf("[data-testid=time-grid]");
      const left = await columnsLeft();
      // In columns, to two places: the boxes are laid out in whole pixels' sixty-fourths.
      const columns = (value: number) => Math.round((value / width) * 100) / 100;
      const placed = [];
      for (const [id] of cards) {
        const found = (await piece(id).boundingBox())!;
        placed.push([id, found.y - grid.y, found.height, columns(found.x - left), columns(found.width)]);
      }
      expect(placed).toEqual(
        cards.map(([id, column, start, hours, from, share]) => [
          id,
          start * HOUR,
          hours * HOUR,
          columns((column + from) * width),
          columns(share * width),
        ]),
      );
    };
    await open(before.map(specOf));
    await scrollTo(0, 7 * HOUR);
    await expectPlaced(before);

    // A third card overlapping both narrows them to a third each, in the order of their starts; the other
    // cards keep their places.
    const joined: typeof before = [
      ["first", 0, 9, 1, 0, 1 / 3],
      ["beside", 0, 9.5, 1, 2 / 3, 1 / 3],
      ["joining", 0, 9.25, 1, 1 / 3, 1 / 3],
      ...before.slice(2),
    ];
    await check("setEvents", joined.map(specOf));
    await until("the joining card", async () => (await piece("joining").count()) === 1);
    await expectPlaced(joined);
  });

  it("fills a covered day and gives an event begun before the first day no leading piece", async () => {
    await open(lateAndLong);
    await scrollTo(0, 0);
    const covered = (await piece("long-2").boundingBox())!;
    const grid = (await boxOf("[data-testid=time-grid]"))!;
    expect(covered.y - grid.y).toBeCloseTo(0, 0);
    expect(covered.height).toBeCloseTo(24 * HOUR, 0);
    expect(await piece("early").count()).toBe(0);
    // Not the leading piece, it reads as a disabled row: the click goes ahead without the enabled check.
    await piece("early-0").click({ force: true });
    expect(await calls()).toEqual([]);
    expect(await piece("early-0").getAttribute("aria-selected")).toBe("false");
  });

  it("with 151 events in 14 columns of 125 px scrolled 650 px draws columns 4 on, near the visible hours", async () => {
    // Two events a day at 03:00 and 12:00 over 14 days, plus fillers on day 0 to pass 150.
    const events: EventSpec[] = [];
    for (let day = 0; day < 14; day++) {
      events.push({ id: `night-${day}`, start: [day, 3, 0], end: [day, 4, 0] });
      events.push({ id: `noon-${day}`, start: [day, 12, 0], end: [day, 13, 0] });
    }
    const fillers = (count: number) =>
      Array.from({ length: count }, (_, index): EventSpec => ({
        id: `filler-${index}`,
        start: [0, 3, 0],
        end: [0, 3, 30],
      }));
    await open([...events, ...fillers(151 - events.length)], { days: 14 });
    await scrollTo(650, 11 * HOUR);
    // first = floor(650 / 125) = 5, last = ceil(1650 / 125) = 14: columns 4 to 13, one kept on the left.
    await until("the culled columns", async () => !(await drawnPieces()).includes("noon-0"));
    const drawn = await drawnPieces();
    expect(drawn.sort()).toEqual(Array.from({ length: 10 }, (_, index) => `noon-${index + 4}`).sort());

    await check("setEvents", [...events, ...fillers(150 - events.length)]);
    await until("every piece", async () => (await drawnPieces()).length === 150);
  });

  it("draws a new event's placeholder over its own column only (column 4 of 7)", async () => {
    await open([]);
    await scrollTo(0, 9 * HOUR);
    const width = (1000 - GUTTER) / 7;
    const left = await columnsLeft();
    const top = (await boxOf("[data-testid=scroll-container]")).y;
    const x = left + 3.5 * width;
    await drag({ x, y: top + 50 }, { x, y: top + 250 }, { release: false });
    const placeholder = (await boxOf("[data-testid=new-event-placeholder]"))!;
    expect(placeholder.x).toBeCloseTo(left + 3 * width, 0);
    expect(placeholder.width).toBeCloseTo(width, 0);
    await page.mouse.up();
    await until("the new event", async () => (await calls()).some((call) => call.name === "onAddEvent"));
    expect((await calls()).find((call) => call.name === "onAddEvent")!.events![0].start.slice(0, 10)).toBe(
      "2025-03-06",
    );
  });
});

describe("week view drags", () => {
  const width = (1000 - GUTTER) / 7;
  const step = (5 * HOUR) / 60;

  it("moves the whole event by dragging its piece on the next day", async () => {
    await open([{ id: "late", start: [0, 22, 0], end: [1, 2, 0] }]);
    await scrollTo(0, 0);
    const tail = (await piece("late-1").boundingBox())!;
    const from = { x: tail.x + 10, y: tail.y + 10 };
    await drag(from, { x: from.x, y: from.y + HOUR });
    await until("the move", async () => (await changes()).length > 0);
    expect(await changes()).toEqual([
      {
        name: "onEventsChange",
        reason: "re-schedule",
        events: [{ id: "late", start: "2025-03-04 01:00", end: "2025-03-04 05:00", isAllDay: false }],
      },
    ]);
  });

  it("never shows a piece begun before the first day selected, even after select-all reports it", async () => {
    await open([
      { id: "early", start: [-1, 20, 0], end: [0, 3, 0] },
      { id: "morning", start: [0, 1, 0], end: [0, 2, 0] },
    ]);
    await scrollTo(0, 0);
    await piece("morning").click();
    await page.keyboard.press("Control+a");
    await until("select-all", async () =>
      (await calls()).some((call) => call.name === "onEventSelectionChange" && call.ids!.length === 2),
    );
    expect((await calls()).at(-1)!.ids!.sort()).toEqual(["early", "morning"]);
    await expect.poll(() => piece("morning").getAttribute("aria-selected")).toBe("true");
    expect(await piece("early-0").getAttribute("aria-selected")).not.toBe("true");
  });

  it("starts a box dragged above the top at 00:00 of its column's day", async () => {
    await open([{ id: "card", start: [2, 1, 0], end: [2, 3, 0] }]);
    await scrollTo(0, 0);
    const card = (await piece("card").boundingBox())!;
    const from = { x: card.x + 10, y: card.y + card.height - 10 };
    await drag(from, { x: from.x, y: from.y - 1.5 * HOUR });
    await until("the move", async () => (await changes()).length > 0);
    expect((await changes())[0].events).toEqual([
      { id: "card", start: "2025-03-05 00:00", end: "2025-03-05 02:00", isAllDay: false },
    ]);
  });

  it("starts a box within half a step of the bottom at 00:00 of the next day", async () => {
    // Without handles, so that the card can be taken at its very top edge.
    await open([{ id: "card", start: [2, 21, 0], end: [2, 22, 0], resizable: false }]);
    await scrollTo(0, 24 * HOUR);
    const card = (await piece("card").boundingBox())!;
    const grid = (await boxOf("[data-testid=time-grid]"))!;
    const from = { x: card.x + 10, y: card.y + 1 };
    const boxTopTo = grid.y + 24 * HOUR - step / 2 + 1;
    await drag(from, { x: from.x, y: boxTopTo + 1 });
    await until("the move", async () => (await changes()).length > 0);
    expect((await changes())[0].events).toEqual([
      { id: "card", start: "2025-03-06 00:00", end: "2025-03-06 01:00", isAllDay: false },
    ]);
  });

  it("keeps the column of the box's left edge while the pointer is already over the next one", async () => {
    await open([{ id: "card", start: [2, 9, 0], end: [2, 10, 0] }]);
    await scrollTo(0, 8 * HOUR);
    const card = (await piece("card").boundingBox())!;
    const from = { x: card.x + card.width - 6, y: card.y + 10 };
    await drag(from, { x: from.x + 30, y: from.y + HOUR });
    await until("the move", async () => (await changes()).length > 0);
    expect((await changes())[0].events![0].start).toBe("2025-03-05 10:00");

    await check("clearCalls");
    const moved = (await piece("card").boundingBox())!;
    const next = { x: moved.x + 10, y: moved.y + 10 };
    await drag(next, { x: next.x + width, y: next.y });
    await until("the move", async () => (await changes()).length > 0);
    expect((await changes())[0].events![0].start).toBe("2025-03-06 10:00");
  });

  it("shows an all-day cell dragged into the grid as a 15-minute card, gone on leaving or Escape, timed after the drop", async () => {
    await open([{ id: "holiday", start: [1, 0, 0], end: [1, 0, 0], isAllDay: true }]);
    await scrollTo(0, 8 * HOUR);
    const from = centre(await boxOf('[data-all-day-event-id="holiday"]'));
    const grid = await boxOf("[data-testid=scroll-container]");
    const inGrid = { x: from.x, y: grid.y + 2 * HOUR + 20 };
    await drag(from, inGrid, { release: false });
    const shown = await until("the card in the grid", async () => piece("holiday").boundingBox());
    expect(shown.height).toBeCloseTo(HOUR / 4, 0);
    // Back over the strip: the card goes.
    await page.mouse.move(from.x, from.y, { steps: 8 });
    await until("no card", async () => (await piece("holiday").count()) === 0);
    await page.mouse.move(inGrid.x, inGrid.y, { steps: 8 });
    await until("the card again", async () => (await piece("holiday").count()) === 1);
    await page.keyboard.press("Escape");
    await until("no card after Escape", async () => (await piece("holiday").count()) === 0);
    await page.mouse.up();
    expect(await changes()).toEqual([]);

    await drag(centre(await boxOf('[data-all-day-event-id="holiday"]')), inGrid);
    await until("the drop", async () => (await changes()).length > 0);
    const [change] = await changes();
    expect(change.reason).toBe("re-schedule");
    expect(change.events![0]).toMatchObject({ id: "holiday", isAllDay: false });
    expect(change.events![0].start.slice(0, 10)).toBe("2025-03-04");
    await piece("holiday").waitFor();
  });
});

describe("all-day strip of one day", () => {
  it("turns a timed card dropped on it into an all-day event of the day, reported as an outside drop", async () => {
    await open(
      [
        { id: "meeting", start: [0, 9, 0], end: [0, 10, 0] },
        { id: "holiday", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
      ],
      { days: 1 },
    );
    await scrollTo(0, 8 * HOUR);
    const card = centre(await boxOf('[data-scheduler-event-id="meeting"]'));
    const strip = centre(await boxOf("[data-testid=all-day-drop-area]"));
    await drag(card, strip);
    await until("the drop", async () => (await changes()).length > 0);
    const after = await calls();
    expect(after.filter((call) => call.name !== "onEventSelectionChange")).toEqual([
      {
        name: "onEventsChange",
        reason: "external-drop",
        events: [{ id: "meeting", start: "2025-03-03 00:00", end: "2025-03-03 00:00", isAllDay: true }],
      },
      { name: "onAllDayEventSelectionChange", ids: [] },
    ]);
    // Shown at once in the strip.
    await cell("meeting").waitFor();
  });

  it("reports a cell moved within it as re-scheduled, keeping a span of days", async () => {
    await open(
      [
        { id: "trip", start: [-1, 0, 0], end: [2, 0, 0], isAllDay: true },
        { id: "holiday", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
      ],
      { days: 1 },
    );
    const from = centre(await boxOf('[data-all-day-event-id="trip"]'));
    const to = centre(await boxOf('[data-all-day-event-id="holiday"]'));
    await drag(from, to);
    await until("the drop", async () => (await changes()).length > 0);
    expect(await changes()).toEqual([
      {
        name: "onEventsChange",
        reason: "re-schedule",
        events: [{ id: "trip", start: "2025-03-02 00:00", end: "2025-03-05 00:00", isAllDay: true }],
      },
    ]);
    expect((await calls()).at(-1)).toEqual({ name: "onAllDayEventSelectionChange", ids: [] });
  });

  it("stays within a quarter of the window with thirty events, the rest scrolling inside it", async () => {
    const thirty = Array.from({ length: 30 }, (_, index): EventSpec => ({
      id: `all-day-${index}`,
      start: [0, 0, 0],
      end: [0, 0, 0],
      isAllDay: true,
    }));
    // Two cells a row in a 600 px frame: fifteen rows would be far taller than a quarter of the window.
    await open(thirty, { days: 1, width: 600 });
    const area = await boxOf("[data-testid=all-day-area]");
    expect(area.height).toBeLessThanOrEqual(900 / 4 + 1);
    const scroller = page.getByTestId("all-day-drop-area");
    expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  });

  it("selects a cell on click but never one whose event is not selectable, which still drags", async () => {
    await open(
      [
        { id: "open", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
        { id: "fixed", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true, selectable: false },
      ],
      { days: 1 },
    );
    await cell("fixed").click();
    await cell("open").click();
    await until("the selection", async () => (await calls()).length > 0);
    expect(await calls()).toEqual([{ name: "onAllDayEventSelectionChange", ids: ["open"] }]);
    expect(await cell("fixed").getAttribute("aria-selected")).not.toBe("true");

    await check("clearCalls");
    await drag(
      centre(await boxOf('[data-all-day-event-id="fixed"]')),
      centre(await boxOf('[data-all-day-event-id="open"]')),
    );
    await until("the drop", async () => (await changes()).length > 0);
    expect((await changes())[0].events!.map((event) => event.id)).toEqual(["fixed"]);
  });
});

describe("all-day grid of the week", () => {
  const width = (1000 - GUTTER) / 7;

  it("stacks three events of day 0 in three rows and day 2's in the first", async () => {
    await open([
      { id: "a", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
      { id: "b", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
      { id: "c", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
      { id: "d", start: [2, 0, 0], end: [2, 0, 0], isAllDay: true },
    ]);
    const boxes = await Promise.all(["a", "b", "c", "d"].map((id) => cell(id).boundingBox()));
    const [a, b, c, d] = boxes.map((found) => found!);
    expect(a.y < b.y && b.y < c.y).toBe(true);
    expect(d.y).toBe(a.y);
    const left = await columnsLeft();
    expect(a.x).toBeCloseTo(left + 4, 0);
    expect(d.x).toBeCloseTo(left + 2 * width + 4, 0);
    expect(d.width).toBeCloseTo(width - 8, 0);
    const rows = await page
      .getByRole("grid", { name: "all-day events" })
      .evaluate((element) => getComputedStyle(element).gridTemplateRows.split(" ").length);
    expect(rows).toBe(3);
  });

  it("drops a cell from column 1 whose left edge lies 2.6 columns right of the gutter on day 3", async () => {
    await open([{ id: "one", start: [1, 0, 0], end: [1, 0, 0], isAllDay: true }]);
    const from = await boxOf('[data-all-day-event-id="one"]');
    const left = await columnsLeft();
    const dx = left + 2.6 * width - from.x;
    await drag(centre(from), { x: centre(from).x + dx, y: centre(from).y });
    await until("the drop", async () => (await changes()).length > 0);
    expect(await changes()).toEqual([
      {
        name: "onEventsChange",
        reason: "re-schedule",
        events: [{ id: "one", start: "2025-03-06 00:00", end: "2025-03-06 00:00", isAllDay: true }],
      },
    ]);
    expect((await calls()).at(-1)).toEqual({ name: "onAllDayEventSelectionChange", ids: [] });
  });

  it("moves a three-day item one column to the right and keeps its three days", async () => {
    await open([{ id: "trip", start: [1, 0, 0], end: [4, 0, 0], isAllDay: true }]);
    const from = await boxOf('[data-all-day-event-id="trip"]');
    await drag(centre(from), { x: centre(from).x + width, y: centre(from).y });
    await until("the drop", async () => (await changes()).length > 0);
    expect((await changes())[0].events).toEqual([
      { id: "trip", start: "2025-03-05 00:00", end: "2025-03-08 00:00", isAllDay: true },
    ]);
    // Drawn at once in its new column.
    await until("the moved cell", async () => {
      const moved = await cell("trip").boundingBox();
      return moved !== null && Math.abs(moved.x - (from.x + width)) < 1;
    });
  });

  it("lights the column under the dragged item and drops the light on Escape", async () => {
    await open([{ id: "one", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true }]);
    const from = centre(await boxOf('[data-all-day-event-id="one"]'));
    await drag(from, { x: from.x + 2 * width, y: from.y }, { release: false });
    const light = await until("the highlight", async () =>
      page.getByTestId("all-day-column-highlight").boundingBox(),
    );
    expect(light.x).toBeCloseTo((await columnsLeft()) + 2 * width, 0);
    expect(light.width).toBeCloseTo(width, 0);
    await page.keyboard.press("Escape");
    await until(
      "no highlight",
      async () => (await page.getByTestId("all-day-column-highlight").count()) === 0,
    );
    await page.mouse.up();
    expect(await changes()).toEqual([]);
  });

  it("shows the week with events and the all-day strip in light and dark", async () => {
    await open([
      { id: "standup", name: "Standup", start: [0, 9, 0], end: [0, 9, 30] },
      { id: "review", name: "Design review", start: [0, 9, 15], end: [0, 10, 30] },
      { id: "focus", name: "Focus block", start: [2, 8, 0], end: [2, 11, 30] },
      { id: "late", name: "Late shift", start: [3, 10, 0], end: [4, 2, 0] },
      { id: "holiday", name: "Holiday", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
      { id: "birthday", name: "Birthday", start: [0, 0, 0], end: [0, 0, 0], isAllDay: true },
      { id: "trip", name: "Trip", start: [1, 0, 0], end: [3, 0, 0], isAllDay: true },
      { id: "release", name: "Release", start: [4, 0, 0], end: [4, 0, 0], isAllDay: true },
    ]);
    await scrollTo(0, 7.5 * HOUR);
    // A selected card and a selected cell, the cell's focus shown as from the keyboard.
    await piece("focus").click();
    await cell("holiday").click();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await until(
      "the selected cell",
      async () => (await cell("holiday").getAttribute("aria-selected")) === "true",
    );
    for (const appearance of ["light", "dark"] as const) {
      await check("setAppearance", appearance);
      await page
        .getByTestId("scheduler-box")
        .screenshot({ path: path.join(outputDir, `scheduler-week-${appearance}.png`) });
    }
    await check("setAppearance", "light");
  });
});
