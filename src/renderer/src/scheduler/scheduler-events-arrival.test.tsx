// @vitest-environment happy-dom
import { act } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { Scheduler } from "./scheduler";
import { FIRST_EVENTS_DRAWN_AT_ONCE, useSchedulerEvents } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The frame stands in for the cards: it records the ids of the events it drew.
let drawn: string[] = [];
function Frame() {
  drawn = useSchedulerEvents().map((event) => event.id);
  return null;
}
vi.mock("./scheduler-day-view", () => ({ SchedulerDayView: () => <Frame /> }));

const day = new Date(2025, 2, 3);
const timed = (...ids: string[]): SchedulerEvent[] =>
  ids.map((id) => ({ id, priority: 0, start: day, end: new Date(2025, 2, 3, 1) }));

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

/** Draws the scheduler with `events` at once (as an urgent update does); answers what the frame drew by then. */
function drawAtOnce(events: SchedulerEvent[]): string[] {
  let before: string[] = [];
  act(() => {
    flushSync(() => root!.render(<Scheduler dateTimeConfig={config} currentDate={day} events={events} />));
    before = drawn;
  });
  return before;
}

const many = Array.from({ length: FIRST_EVENTS_DRAWN_AT_ONCE + 1 }, (_, index) => `m${index}`);

it("draws a long first list in a later drawing, and a list replacing shown cards before the frame", () => {
  root = createRoot(document.createElement("div"));
  expect(drawAtOnce([])).toEqual([]);

  // Nothing shown yet: many first events come in a drawing of their own, which may be sliced.
  expect(drawAtOnce(timed(...many))).toEqual([]);
  expect(drawn).toEqual(many);

  // Shown cards are never left in a frame beside the new list.
  expect(drawAtOnce(timed("b", "c"))).toEqual(["b", "c"]);
  expect(drawAtOnce([])).toEqual([]);
  expect(drawAtOnce(timed(...many))).toEqual(many);
});

it("draws a short first list at once", () => {
  root = createRoot(document.createElement("div"));
  expect(drawAtOnce(timed(...many.slice(1)))).toEqual(many.slice(1));
});
