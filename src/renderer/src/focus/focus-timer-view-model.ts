// The model behind one visit of the focus timer page: today's open items, the selected one and its default
// duration, the session's events replayed into a countdown, and what closing a session writes.
import { DateTime } from "luxon";
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  map,
  shareReplay,
  startWith,
  switchMap,
  tap,
} from "rxjs";
import type { User } from "#platform/auth";
import { doc, setDoc, updateDoc, type Firestore } from "#platform/firestore";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarItemRecord } from "../../../lib/calendar-db/types";
import { errorKind } from "../../../lib/common/error-kind";
import { isValidSegment } from "../../../lib/common/path-segment";
import { MAX_DURATION_BY_TASK, getFocusSound, type BackgroundSound } from "../appearance";
import { referenceComponentsOf } from "../core/batch-edits";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import { calendarItemDoc, nowIsoText, type CommandManager } from "../core/commands";
import { dateTimeToDateComponents } from "../core/date/date-time-components";
import { calculateDurationByNumber, timestampInSeconds } from "../core/date/item-span";
import {
  CountdownState,
  FocusSessionEventType,
  type CountdownSessionInfo,
  type FocusSession,
  type FocusSessionContext,
  type FocusSessionEvent,
} from "../core/focus-session";
import { calendarItemUpdater, UpdateDeleteType } from "../core/recurrence";
import { calculateCountdownSessionInfo } from "./countdown-session";
import { FocusSoundPlayer, type AudioPlayerLike } from "./focus-sound-player";
import { isIgnoreUpdateCalendarItem } from "./is-ignore-update-calendar-item";
import { isAllDayFlag } from "../core/date/all-day";

export interface FocusTimerViewModelOptions {
  /** The background sound list; the page's own loader unless a test gives one. */
  getFocusSound?: () => Promise<BackgroundSound[]>;
  /** The audio element, made once per view model; a page's own unless a test gives one. */
  createAudioPlayer?: () => AudioPlayerLike;
}

const itemEntityNames = new Set(["CalendarItem", "OccurrenceItem"]);

export const updateCalendarItemWarning = "Error updating calendar item===>";

function countdownContext(duration: number): FocusSessionContext {
  return {
    configuration: { sessionType: { type: "countdown", duration } },
    referenceDate: timestampInSeconds(),
  };
}

const hasStarted = (events: readonly FocusSessionEvent[]) =>
  events.some((event) => event.type === FocusSessionEventType.Start);

/** What a close writes to the item: its completion, and its start and end moved to the session's. */
export interface FocusCloseUpdate {
  actualStart: Date;
  actualEnd: Date;
  calendarItem: CalendarItemRecord;
  isMarkTaskAsComplete: boolean;
  isAdjustStartEnd: boolean;
}

export class FocusTimerViewModel {
  readonly _selectedTaskId = new BehaviorSubject<string | undefined>(undefined);
  readonly _sessionEvent = new BehaviorSubject<FocusSessionEvent[]>([]);
  readonly _sessionContext = new BehaviorSubject<FocusSessionContext | undefined>(undefined);
  readonly _countdownEndTime = new BehaviorSubject<number | undefined>(undefined);
  readonly _isMarkTaskAsComplete = new BehaviorSubject<boolean>(true);
  readonly _isAdjustStartEnd = new BehaviorSubject<boolean>(false);
  readonly _isConfirmingStop = new BehaviorSubject<boolean>(false);
  readonly _selectedBackgroundSoundId = new BehaviorSubject<string | undefined>(undefined);
  readonly _focusSound = new BehaviorSubject<BackgroundSound[]>([]);
  readonly _loadError = new BehaviorSubject<Error | undefined>(undefined);
  /** Each close of the sound popover ends its preview: the sound rule is asked again. */
  readonly _soundPopoverClosed = new Subject<void>();
  _subscriptions: Subscription[] = [];

  readonly selectedTaskId$ = this._selectedTaskId.asObservable();
  readonly isMarkTaskAsComplete$ = this._isMarkTaskAsComplete.asObservable();
  readonly isAdjustStartEnd$ = this._isAdjustStartEnd.asObservable();
  readonly isConfirmingStop$ = this._isConfirmingStop.asObservable();
  readonly selectedBackgroundSoundId$ = this._selectedBackgroundSoundId.asObservable();
  readonly listBackgroundSound$ = this._focusSound.asObservable();
  readonly loadError$ = this._loadError.asObservable();
  readonly estimatedDuration$: Observable<number> = this._sessionContext.pipe(
    map((context) => context?.configuration.sessionType.duration ?? 0),
  );
  readonly calendarItems$: Observable<CalendarItemRecord[]>;
  readonly selectedCalendarItem$: Observable<CalendarItemRecord | undefined>;
  readonly countdownSessionInfo$: Observable<CountdownSessionInfo | undefined>;
  readonly _status$: Observable<CountdownState | undefined>;

  // The item the current context's default was made for: a session keeps its context while that item is
  // handed on again by a later query.
  private _contextItemId: string | undefined;
  private readonly _getFocusSound: () => Promise<BackgroundSound[]>;
  private readonly _audioPlayer: FocusSoundPlayer;

  constructor(
    readonly calendarClient: CalendarClient,
    readonly firestore: Firestore,
    readonly user: Pick<User, "uid">,
    readonly commandManager: CommandManager,
    options: FocusTimerViewModelOptions = {},
  ) {
    this._getFocusSound = options.getFocusSound ?? getFocusSound;
    this._audioPlayer = new FocusSoundPlayer(options.createAudioPlayer ?? (() => new Audio()), () =>
      this._focusSound.getValue(),
    );
    this.calendarItems$ = this._todayOpenItems();
    this.selectedCalendarItem$ = combineLatest([
      this.calendarItems$,
      this._selectedTaskId.pipe(distinctUntilChanged()),
    ]).pipe(
      map(([items, id]) => (id === undefined ? undefined : items.find((item) => item.id === id))),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.countdownSessionInfo$ = combineLatest([
      this._sessionEvent,
      this._sessionContext,
      // Only its changes matter: the display reports the end so that the replay turns "completed".
      this._countdownEndTime.pipe(distinctUntilChanged()),
    ]).pipe(
      map(([events, context]) =>
        context
          ? calculateCountdownSessionInfo(events, { ...context, referenceDate: timestampInSeconds() })
          : undefined,
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this._status$ = this.countdownSessionInfo$.pipe(
      map((info) => info?.state),
      distinctUntilChanged(),
    );
  }

  private _todayOpenItems(): Observable<CalendarItemRecord[]> {
    return this.calendarClient.dbChanged$.pipe(
      filter((change) => change.entityNames.some((name) => itemEntityNames.has(name))),
      startWith(undefined),
      // A newer run abandons the answer of an older one.
      switchMap(() =>
        defer(() => {
          const now = new Date();
          return this.calendarClient.request({
            operation: "query",
            entityName: "CalendarItem",
            query: {
              calendarItems: {
                type: "dateRange",
                rangeTime: { start: now, end: now },
                filter: { listIsCompleted: [false] },
              },
            },
          });
        }).pipe(
          map(
            (response) =>
              (response.data as { calendarItems?: CalendarItemRecord[] } | undefined)?.calendarItems ?? [],
          ),
          tap(() => this._loadError.next(undefined)),
          // The last list stays and the next change notification asks again.
          catchError((error: unknown) => {
            console.error("Focus timer items query failed:", errorKind(error));
            this._loadError.next(error instanceof Error ? error : new Error(String(error)));
            return EMPTY;
          }),
        ),
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  connect(): void {
    this._subscriptions.push(
      defer(() => this._getFocusSound()).subscribe({
        next: (sounds) => this._focusSound.next(sounds),
        error: (error: unknown) => console.warn("Loading the focus sounds failed:", errorKind(error)),
      }),
      // Every choice, also of the item already chosen, starts afresh.
      this._selectedTaskId.subscribe(() => {
        this._sessionEvent.next([]);
        this._isMarkTaskAsComplete.next(true);
        this._isAdjustStartEnd.next(false);
      }),
      combineLatest([this.calendarItems$, this._selectedTaskId.pipe(distinctUntilChanged())]).subscribe(
        ([items, id]) => {
          // An empty list keeps the selection, so an item that comes back finds its session again.
          if (items.length === 0) return;
          if (id === undefined || !items.some((item) => item.id === id))
            this._selectedTaskId.next(items[0].id);
        },
      ),
      this.selectedCalendarItem$.subscribe((item) => this._defaultContextFor(item)),
      // The list's arrival is no trigger: the rule reads whatever list there is when it is asked.
      combineLatest([
        this._status$,
        this._selectedBackgroundSoundId.pipe(distinctUntilChanged()),
        this._soundPopoverClosed.pipe(startWith(undefined)),
      ]).subscribe(([status, id]) => this._audioPlayer.applyRule(status === CountdownState.Running, id)),
    );
  }

  private _defaultContextFor(item: CalendarItemRecord | undefined): void {
    if (!item) {
      this._contextItemId = undefined;
      this._sessionContext.next(undefined);
      return;
    }
    const isSameSession =
      item.id === this._contextItemId &&
      this._sessionContext.getValue() !== undefined &&
      hasStarted(this._sessionEvent.getValue());
    // Every query hands the item on again; a running session keeps the duration it runs against.
    if (isSameSession) return;
    this._contextItemId = item.id;
    const duration = calculateDurationByNumber(item.start, item.end, isAllDayFlag(item.isAllDay));
    this._sessionContext.next(countdownContext(Math.min(duration, MAX_DURATION_BY_TASK)));
  }

  disconnect(): void {
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    this._audioPlayer.pause();
  }

  /** Plays a listed sound from its beginning, in a loop: the session's sound or a preview. */
  playSound(soundUrl: string): void {
    this._audioPlayer.play(soundUrl);
  }

  pauseSound(): void {
    this._audioPlayer.pause();
  }

  /** The sound popover closed: its preview ends and the chosen sound plays again if the session runs. */
  soundPopoverClosed(): void {
    this._soundPopoverClosed.next();
  }

  updateSelectedTaskId(id: string | undefined): void {
    this._selectedTaskId.next(id);
  }

  updateEstimatedDuration(seconds: number): void {
    this._sessionContext.next(countdownContext(seconds));
  }

  appendSessionEvent(event: FocusSessionEvent): void {
    this._sessionEvent.next([...this._sessionEvent.getValue(), event]);
  }

  updateCountdownEndTime(unixSeconds: number): void {
    this._countdownEndTime.next(unixSeconds);
  }

  updateIsConfirmingStop(isConfirming: boolean): void {
    this._isConfirmingStop.next(isConfirming);
  }

  updateIsMarkTaskAsComplete(isMarkTaskAsComplete: boolean): void {
    this._isMarkTaskAsComplete.next(isMarkTaskAsComplete);
  }

  updateIsAdjustStartEnd(isAdjustStartEnd: boolean): void {
    this._isAdjustStartEnd.next(isAdjustStartEnd);
  }

  updateSelectedBackgroundSoundId(id: string | undefined): void {
    this._selectedBackgroundSoundId.next(id);
  }

  /** Saves the session's record, not awaited, and starts afresh on the first listed item. */
  closeSession(): void {
    const taskId = this._selectedTaskId.getValue();
    if (taskId !== undefined) this._saveSession(taskId);
    this._selectedTaskId.next(undefined);
  }

  private _saveSession(taskId: string): void {
    const { uid } = this.user;
    // The id comes from the local database; only a plain segment may name the document.
    if (!isValidSegment(uid) || !isValidSegment(taskId)) {
      console.warn("The focus session was not saved: its item id cannot name a document");
      return;
    }
    const record: FocusSession = {
      estimatedDuration: this._sessionContext.getValue()?.configuration.sessionType.duration ?? 0,
      sessionEvents: this._sessionEvent.getValue(),
    };
    setDoc(doc(this.firestore, "users", uid, "focus", taskId), record).catch((error: unknown) => {
      // The page has moved on; a refused record reaches nobody but the log.
      console.warn("Saving the focus session failed:", errorKind(error));
    });
  }

  /** The item's completion and its start and end moved to the session's; returns before the writes end. */
  updateCompletionAndStartEndTimeWith(update: FocusCloseUpdate): void {
    const item = update.calendarItem;
    const change = this._closeChange(update);
    if (Object.keys(change).length === 0) return;
    if (item.integrationId) {
      this._updateAccountItem(item.id, change);
      return;
    }
    try {
      const { start, end } = referenceComponentsOf(item);
      const command = calendarItemUpdater.updateCalendarItems(
        UpdateDeleteType.Single,
        this.user.uid,
        this.firestore,
        new Map([[item.id, change]]),
        new Map([[item.id, start]]),
        new Map([[item.id, end]]),
      );
      this.commandManager.execute(command);
    } catch (error) {
      console.warn(updateCalendarItemWarning, errorKind(error));
    }
  }

  private _closeChange(update: FocusCloseUpdate): Partial<FirestoreCalendarItem> {
    const { calendarItem: item, actualStart, actualEnd } = update;
    const { isHideCheckboxes, isHideMarkTaskAsComplete } = isIgnoreUpdateCalendarItem(item);
    const change: Partial<FirestoreCalendarItem> = {};
    if (update.isMarkTaskAsComplete && !isHideCheckboxes && !isHideMarkTaskAsComplete) {
      change.isCompleted = true;
      change.completionDate = nowIsoText();
    }
    if (update.isAdjustStartEnd && !isHideCheckboxes) {
      const zone = item.startDateComponents?.timezone;
      const userZone = DateTime.local().zoneName;
      change.isAllDay = false;
      change.start = dateTimeToDateComponents(actualStart, zone, userZone);
      change.end = dateTimeToDateComponents(actualEnd, zone, userZone);
    }
    return change;
  }

  /** An outside service owns its item's history: written directly, outside undo, without a server stamp. */
  private _updateAccountItem(id: string, change: Partial<FirestoreCalendarItem>): void {
    if (!isValidSegment(this.user.uid) || !isValidSegment(id)) {
      console.warn(updateCalendarItemWarning, "the item id cannot name a document");
      return;
    }
    updateDoc(calendarItemDoc(this.firestore, this.user.uid, id), {
      ...change,
      lastModifiedDate: nowIsoText(),
    }).catch((error: unknown) => console.warn(updateCalendarItemWarning, errorKind(error)));
  }
}
