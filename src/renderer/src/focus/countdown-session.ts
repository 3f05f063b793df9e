// The replay of a focus session: the event list, read in the order it was appended (never sorted), against
// the planned duration and a reference moment. It keeps no memory, so the same list and context always give
// the same answer.
import {
  CountdownState,
  FocusSessionEventType,
  type CountdownSessionInfo,
  type FocusSessionContext,
  type FocusSessionEvent,
} from "../core/focus-session";

interface Registers {
  focused: number;
  runningSince: number | undefined;
  firstStart: number | undefined;
  state: CountdownState;
  paused: number;
  pausedSince: number | undefined;
}

function closeRunning(registers: Registers, at: number): void {
  if (registers.runningSince !== undefined) registers.focused += at - registers.runningSince;
  registers.runningSince = undefined;
}

function closePause(registers: Registers, at: number): void {
  if (registers.pausedSince !== undefined) registers.paused += at - registers.pausedSince;
  registers.pausedSince = undefined;
}

function apply(registers: Registers, { type, timestamp }: FocusSessionEvent): void {
  switch (type) {
    case FocusSessionEventType.Start:
      registers.firstStart ??= timestamp;
      // A stretch that was already open is dropped, not counted; an open pause stays open.
      registers.runningSince = timestamp;
      registers.state = CountdownState.Running;
      return;
    case FocusSessionEventType.Pause:
      closeRunning(registers, timestamp);
      registers.state = CountdownState.Paused;
      // A second pause restarts the pause: the time of the first one is lost.
      registers.pausedSince = timestamp;
      return;
    case FocusSessionEventType.Resume:
      if (registers.state === CountdownState.Stopped) return;
      closePause(registers, timestamp);
      registers.runningSince = timestamp;
      registers.state = CountdownState.Running;
      return;
    case FocusSessionEventType.Stop:
      closeRunning(registers, timestamp);
      closePause(registers, timestamp);
      registers.state = CountdownState.Stopped;
      return;
  }
}

export function calculateCountdownSessionInfo(
  events: readonly FocusSessionEvent[],
  context: FocusSessionContext,
): CountdownSessionInfo | undefined {
  if (events.length === 0) return undefined;
  const { type, duration } = context.configuration.sessionType;
  if (type !== "countdown") return undefined;

  const registers: Registers = {
    focused: 0,
    runningSince: undefined,
    firstStart: undefined,
    state: CountdownState.Stopped,
    paused: 0,
    pausedSince: undefined,
  };
  for (const event of events) apply(registers, event);

  let elapsed = registers.focused;
  if (registers.state === CountdownState.Running && registers.runningSince !== undefined) {
    elapsed += context.referenceDate - registers.runningSince;
  }
  elapsed = Math.max(elapsed, 0);
  const remaining = duration - elapsed;
  // A stopped session that reached its duration counts as completed; a paused one stays paused.
  const state =
    remaining <= 0 && registers.state !== CountdownState.Paused ? CountdownState.Completed : registers.state;
  if (registers.firstStart === undefined) return undefined;

  const focused = Math.min(elapsed, duration);
  return {
    state,
    startTime: registers.firstStart,
    elapsedDuration: elapsed,
    remainingDuration: Math.max(remaining, 0),
    durationToSave: Math.max(focused, 0),
    countPause: events.filter((event) => event.type === FocusSessionEventType.Pause).length,
    totalDuration: focused + registers.paused,
  };
}
