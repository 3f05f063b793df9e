/*
 * Checks how a list of session events and a reference date become the figures of a countdown. Each
 * case writes its events as offsets from one base time, builds the context with a duration, and
 * compares only the fields it names. Together the cases fix the accounting: elapsed time covers
 * the running stretches, the total adds closed pauses to the time to save, and the remaining time
 * stops at 0. The last two tests cover the inputs that give no result and the independence of a
 * stopped session from the reference date.
 */
import type { CountdownSessionInfo, FocusSessionContext, FocusSessionEvent } from "../core/focus-session";
import { calculateCountdownSessionInfo } from "./countdown-session";

/**
 * The base for all times. Offsets, durations and results share its unit: a start at 0 read at 100
 * gives an elapsed time of 100.
 */
const t = 1_700_000_000;
const context = (referenceDate: number, duration = 600, type = "countdown"): FocusSessionContext => ({
  configuration: { sessionType: { type, duration } },
  referenceDate,
});
type Step = [FocusSessionEvent["type"], number];
/**
 * Keeps the order of the steps and does not sort by time, which the case with a pause at 50 listed
 * after a start at 100 depends on. Offsets may be negative for events before the base.
 */
const events = (steps: Step[]): FocusSessionEvent[] =>
  steps.map(([type, at]) => ({ type, timestamp: t + at }));

describe("calculateCountdownSessionInfo", () => {
  // A row holds the name, the steps, the offset of the reference date, the expected fields and,
  // optionally, the duration. Worked example, the second pause: start 0, pause 60, pause 100,
  // resume 130, read at 200. Running time is 60 + 70 = 130; the pause counts from 100 only, so the
  // total is 130 + 30 = 160, and the 40 between the two pauses appear in neither.
  it.each<[string, Step[], number, Partial<CountdownSessionInfo>, number?]>([
    [
      "runs from its start",
      [["start", 0]],
      100,
      {
        state: "running",
        startTime: t,
        elapsedDuration: 100,
        remainingDuration: 500,
        durationToSave: 100,
        countPause: 0,
        totalDuration: 100,
      },
    ],
    [
      "counts a closed pause in the total only",
      [
        ["start", 0],
        ["pause", 60],
        ["resume", 90],
      ],
      200,
      { state: "running", elapsedDuration: 170, remainingDuration: 430, countPause: 1, totalDuration: 200 },
    ],
    [
      "leaves an open pause out",
      [
        ["start", 0],
        ["pause", 60],
      ],
      500,
      { state: "paused", elapsedDuration: 60, remainingDuration: 540, totalDuration: 60 },
    ],
    [
      "stops",
      [
        ["start", 0],
        ["pause", 60],
        ["resume", 90],
        ["stop", 300],
      ],
      5000,
      {
        state: "stopped",
        elapsedDuration: 270,
        remainingDuration: 330,
        durationToSave: 270,
        totalDuration: 300,
      },
    ],
    [
      "closes an open pause at the stop",
      [
        ["start", 0],
        ["pause", 60],
        ["stop", 100],
      ],
      200,
      { state: "stopped", elapsedDuration: 60, totalDuration: 100 },
    ],
    [
      "completes at the duration",
      [["start", 0]],
      600,
      { state: "completed", elapsedDuration: 600, remainingDuration: 0 },
    ],
    [
      "runs on past the duration, saving at most the duration",
      [["start", 0]],
      700,
      {
        state: "completed",
        elapsedDuration: 700,
        remainingDuration: 0,
        durationToSave: 600,
        totalDuration: 600,
      },
    ],
    [
      "reports a stop past the duration as completed",
      [
        ["start", 0],
        ["stop", 700],
      ],
      800,
      { state: "completed", elapsedDuration: 700 },
    ],
    [
      "stays paused past the duration",
      [
        ["start", 0],
        ["pause", 650],
      ],
      900,
      { state: "paused", remainingDuration: 0, elapsedDuration: 650, durationToSave: 600 },
    ],
    [
      "drops the stretch before a resume while running",
      [
        ["start", 0],
        ["resume", 50],
      ],
      100,
      { state: "running", elapsedDuration: 50 },
    ],
    [
      "drops the stretch before a second start",
      [
        ["start", 0],
        ["start", 50],
      ],
      100,
      { state: "running", startTime: t, elapsedDuration: 50 },
    ],
    [
      "restarts a pause on a second pause",
      [
        ["start", 0],
        ["pause", 60],
        ["pause", 100],
        ["resume", 130],
      ],
      200,
      { countPause: 2, elapsedDuration: 130, totalDuration: 160 },
    ],
    [
      "ignores a resume before any start",
      [
        ["resume", -10],
        ["start", 0],
      ],
      100,
      { state: "running", startTime: t, elapsedDuration: 100, totalDuration: 100 },
    ],
    [
      "keeps a pause from before the start open until the stop",
      [
        ["pause", -10],
        ["start", 0],
        ["stop", 100],
      ],
      300,
      { state: "stopped", elapsedDuration: 100, countPause: 1, totalDuration: 210 },
    ],
    [
      "runs again after a stop",
      [
        ["start", 0],
        ["stop", 100],
        ["pause", 150],
        ["resume", 200],
      ],
      260,
      { state: "running", elapsedDuration: 160, totalDuration: 210 },
    ],
    [
      "ignores unknown event types",
      [
        ["start", 0],
        ["skip", 50],
      ],
      100,
      { state: "running", elapsedDuration: 100, countPause: 0 },
    ],
    [
      "applies events in list order, not by time",
      [
        ["start", 100],
        ["pause", 50],
      ],
      500,
      { state: "paused", startTime: t + 100, elapsedDuration: 0 },
    ],
    [
      "measures nothing before the stretch began",
      [["start", 0]],
      -30,
      { state: "running", elapsedDuration: 0, remainingDuration: 600 },
    ],
    [
      "completes at once with a duration of 0",
      [["start", 0]],
      0,
      { state: "completed", elapsedDuration: 0, remainingDuration: 0, durationToSave: 0, totalDuration: 0 },
      0,
    ],
  ])("%s", (_name, steps, referenceAt, expected, duration = 600) => {
    // The default of 600 applies only when a row leaves the duration out, so the 0 of the last row
    // really reaches the calculation.
    const info = calculateCountdownSessionInfo(events(steps), context(t + referenceAt, duration));
    expect(info).toMatchObject(expected);
  });

  // The stopwatch row has a valid start, so its session type alone is what makes the result
  // undefined.
  it.each<[string, Step[], FocusSessionContext]>([
    ["an empty list", [], context(t)],
    ["a list without a start", [["pause", 0]], context(t + 10)],
    ["another kind of session", [["start", 0]], context(t + 10, 600, "stopwatch")],
  ])("gives nothing for %s", (_name, steps, given) => {
    expect(calculateCountdownSessionInfo(events(steps), given)).toBeUndefined();
  });

  it("depends on the reference date only while running, and changes neither argument", () => {
    const list = events([
      ["start", 0],
      ["pause", 60],
      ["resume", 90],
      ["stop", 300],
    ]);
    // Copied before the first call, since a copy taken later would already contain any change made
    // to the list.
    const frozen = structuredClone(list);
    const given = context(t + 400);
    // The session stopped at 300, so reading it at 400 or at 90_000 must give equal results.
    const later = calculateCountdownSessionInfo(list, context(t + 90_000));
    expect(calculateCountdownSessionInfo(list, given)).toEqual(later);
    expect(list).toEqual(frozen);
    expect(given).toEqual(context(t + 400));
  });
});
