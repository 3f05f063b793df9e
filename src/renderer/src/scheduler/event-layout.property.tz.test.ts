import fc from "fast-check";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { calculateEventLayout, type EventLayout } from "./event-layout";
import type { SchedulerEvent } from "./scheduler-event";
import { clockChangeDays, midnightOf } from "./test-support/clock-changes";
import { modelLayout } from "./test-support/event-layout-model";

// Days to lay out: an ordinary one and the clock changes of both zones (ordinary in the other zone).
const days = [new Date(2025, 2, 12), ...clockChangeDays.map(midnightOf)];

// Minutes from the day's midnight: mostly whole minutes in the day, some before it or after it, some with seconds.
const offset = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 24 * 60 - 1 }) },
  { weight: 1, arbitrary: fc.integer({ min: -180, max: 24 * 60 + 180 }) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 24 * 60 * 60 - 1 }).map((seconds) => seconds / 60) },
);
const duration = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 8 * 60 }) },
  { weight: 1, arbitrary: fc.constantFrom(-30, 1, 5, 14, 15, 16) },
);
const eventSpec = fc.record({ start: offset, length: duration, priority: fc.integer({ min: 0, max: 2 }) });
const scale = fc.constantFrom(
  { hourSlotHeight: 96, eventMinHeight: 24 },
  { hourSlotHeight: 115, eventMinHeight: 28.75 },
  { hourSlotHeight: 40, eventMinHeight: 10 },
  // Under a pixel: an event of no length then overlaps nothing, itself included.
  { hourSlotHeight: 96, eventMinHeight: 0.5 },
);

function eventsOn(day: Date, specs: { start: number; length: number; priority: number }[]): SchedulerEvent[] {
  return specs.map(({ start, length, priority }, index) => {
    const begin = new Date(day.getTime());
    begin.setMinutes(start);
    begin.setSeconds(Math.round((start % 1) * 60));
    return {
      id: `e${index}`,
      start: begin,
      end: new Date(begin.getTime() + length * 60_000),
      priority,
    };
  });
}

/** Whole-pixel rows of a drawn box, as the overlap rule reads them. */
const rows = (layout: EventLayout) => {
  const top = Math.floor(layout.top);
  return { top, bottom: top + Math.floor(layout.height) };
};

const EPSILON = 1e-9;

/** The layouts equal the model's; overlapping boxes share no column; no box runs past the right edge. */
function expectModelLayouts(
  day: Date,
  { hourSlotHeight, eventMinHeight }: { hourSlotHeight: number; eventMinHeight: number },
  specs: { start: number; length: number; priority: number }[],
): void {
  const startTime = config.startOf(day, "day");
  const endTime = config.endOf(day, "day");
  const events = eventsOn(day, specs);
  const layouts = calculateEventLayout(events, hourSlotHeight, eventMinHeight, startTime, endTime, config);
  const expected = modelLayout(events, { startTime, endTime, hourSlotHeight, eventMinHeight, config });

  expect(layouts.map(({ id }) => id)).toEqual(expected.map(({ id }) => id));
  layouts.forEach((layout, index) => {
    for (const field of ["top", "height", "left", "width"] as const) {
      expect(Math.abs(layout[field] - expected[index][field]), `${layout.id} ${field}`).toBeLessThan(EPSILON);
    }
    expect(layout.left + layout.width).toBeLessThanOrEqual(100 + EPSILON);
  });
  for (let a = 0; a < layouts.length; a += 1) {
    for (let b = a + 1; b < layouts.length; b += 1) {
      const [first, second] = [rows(layouts[a]), rows(layouts[b])];
      if (!(first.bottom > second.top && second.bottom > first.top)) continue;
      const [x, y] = [layouts[a], layouts[b]];
      const apart = x.left + x.width <= y.left + EPSILON || y.left + y.width <= x.left + EPSILON;
      expect(apart, `${x.id} and ${y.id} share a column`).toBe(true);
    }
  }
}

// A busy day: many short events, now and then a long one, so most pairs lie far apart.
const busyEventSpec = fc.record({
  start: offset,
  length: fc.oneof(
    { weight: 12, arbitrary: fc.integer({ min: 0, max: 60 }) },
    { weight: 1, arbitrary: fc.integer({ min: 61, max: 10 * 60 }) },
  ),
  priority: fc.integer({ min: 0, max: 2 }),
});

describe("calculateEventLayout against the reference model", () => {
  // Thousands of generated days: a busy machine needs more than the default time.
  it("gives the model's layouts; overlapping boxes share no column; no box runs past the right edge", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...days),
        scale,
        fc.array(eventSpec, { maxLength: 14 }),
        expectModelLayouts,
      ),
      { seed: 20250330, numRuns: 2000 },
    );
  }, 30_000);

  it("gives the model's layouts on busy days of up to 150 events", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...days),
        scale,
        fc.array(busyEventSpec, { minLength: 40, maxLength: 150 }),
        expectModelLayouts,
      ),
      { seed: 20251227, numRuns: 150 },
    );
  }, 30_000);
});
