// The records of a focus session. A session is stored only as its append-only list of events; its state
// and times are replayed from that list against a context whenever they are needed. The shell's door to
// the focus timer names these records, so they live below both.

export const FocusSessionEventType = {
  Start: "start",
  Pause: "pause",
  Resume: "resume",
  Stop: "stop",
} as const;
export type FocusSessionEventType = (typeof FocusSessionEventType)[keyof typeof FocusSessionEventType];

export interface FocusSessionEvent {
  /** An entry of another type is kept in the list but changes nothing in a replay. */
  type: FocusSessionEventType | (string & {});
  /** Whole unix seconds of the user's action. */
  timestamp: number;
}

export interface FocusSessionContext {
  configuration: {
    sessionType: {
      /** "countdown" is the only kind; another yields no replay. */
      type: "countdown" | (string & {});
      /** The planned length in seconds; may carry a fraction. */
      duration: number;
    };
  };
  /** Whole unix seconds at which an open running stretch is measured. */
  referenceDate: number;
}

export const CountdownState = {
  Running: "running",
  Paused: "paused",
  Stopped: "stopped",
  Completed: "completed",
} as const;
export type CountdownState = (typeof CountdownState)[keyof typeof CountdownState];

export interface CountdownSessionInfo {
  state: CountdownState;
  /** Unix seconds of the list's first "start". */
  startTime: number;
  /** Focused seconds up to the reference date; not capped at the duration. */
  elapsedDuration: number;
  remainingDuration: number;
  /** The focused seconds capped at the duration. */
  durationToSave: number;
  countPause: number;
  /** The saved focus plus every closed pause; a pause still open adds nothing. */
  totalDuration: number;
}

/** The cloud document `users/{uid}/focus/{taskId}`: one closed session per item, written whole. */
// A type, not an interface, so that it is a document record for the store's writes.
export type FocusSession = {
  estimatedDuration: number;
  sessionEvents: FocusSessionEvent[];
};

/** One background sound of the focus timer; its name is shown as it stands, untranslated. */
export interface BackgroundSound {
  id: string;
  name: string;
  soundUrl: string;
  imageUrl: string;
}
