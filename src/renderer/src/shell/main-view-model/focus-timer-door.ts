// What the main view model hands out for one visit of the focus timer page. The focus feature implements
// it; the shell only names it, so it imports nothing of that feature.
import type { Observable } from "rxjs";
import type { CalendarItemRecord } from "../../../../lib/calendar-db/types";
import type { BackgroundSound, CountdownSessionInfo, FocusSessionEvent } from "../../core/focus-session";

/** What a close writes to the item: its completion, and its start and end moved to the session's. */
export interface FocusCloseUpdate {
  actualStart: Date;
  actualEnd: Date;
  calendarItem: CalendarItemRecord;
  isMarkTaskAsComplete: boolean;
  isAdjustStartEnd: boolean;
}

export interface FocusTimerViewModelInterface {
  readonly calendarItems$: Observable<CalendarItemRecord[]>;
  readonly selectedCalendarItem$: Observable<CalendarItemRecord | undefined>;
  readonly selectedTaskId$: Observable<string | undefined>;
  readonly countdownSessionInfo$: Observable<CountdownSessionInfo | undefined>;
  readonly estimatedDuration$: Observable<number>;
  readonly isMarkTaskAsComplete$: Observable<boolean>;
  readonly isAdjustStartEnd$: Observable<boolean>;
  readonly isConfirmingStop$: Observable<boolean>;
  readonly selectedBackgroundSoundId$: Observable<string | undefined>;
  /** Empty until the list of the page (remote, stored or built-in) arrives. */
  readonly listBackgroundSound$: Observable<BackgroundSound[]>;
  /** The last failure of the item query, until a query answers again. */
  readonly loadError$: Observable<Error | undefined>;
  connect(): void;
  disconnect(): void;
  updateSelectedTaskId(id: string | undefined): void;
  updateEstimatedDuration(seconds: number): void;
  appendSessionEvent(event: FocusSessionEvent): void;
  updateCountdownEndTime(unixSeconds: number): void;
  updateIsConfirmingStop(isConfirming: boolean): void;
  updateIsMarkTaskAsComplete(isMarkTaskAsComplete: boolean): void;
  updateIsAdjustStartEnd(isAdjustStartEnd: boolean): void;
  updateSelectedBackgroundSoundId(id: string | undefined): void;
  /** Plays a listed sound from its beginning, in a loop; the session's sound or a preview. */
  playSound(soundUrl: string): void;
  pauseSound(): void;
  /** The sound popover closed: its preview ends and the sound rule is asked again. */
  soundPopoverClosed(): void;
  closeSession(): void;
  updateCompletionAndStartEndTimeWith(update: FocusCloseUpdate): void;
}
