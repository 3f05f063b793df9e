// The centre of the focus area: the planned duration as an editable time before a session, then the remaining
// time in large digits with the item or the outcome above it and the pause text or the summary below it.
import { Time } from "@internationalized/date";
import { useCallback, useLayoutEffect, useRef, type ReactNode } from "react";
import { DateInput, DateSegment, TimeField, type TimeValue as ToolkitTimeValue } from "react-aria-components";
import type { CalendarItemRecord } from "../../../lib/calendar-db/types";
import { mergeClassNames } from "../appearance";
import { durationToTimeValue, formatDurationTimer, type TimeValue } from "../core/date/duration-text";
import { CountdownState } from "../core/focus-session";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { capitalizeFirstLetter } from "../ui/helpers/capitalize-first-letter";
import { FocusItemMark } from "./focus-item-mark";
import { actualText, estimatedText, pauseCountText, pausedText } from "./focus-timer-texts";
import { useFocusTimerViewModel } from "./focus-timer-view-model-context";
import { useCountdown } from "./use-countdown";

/**
 * Chooses the layout from the session info's state: without one it shows the editable field, with
 * one the timer. The digits' own ticking is left to TimerDigits, so this component redraws on
 * model changes and not on the seconds in between.
 */
export function FocusViewBody({ selectedCalendarItem }: { selectedCalendarItem: CalendarItemRecord }) {
  const model = useFocusTimerViewModel();
  const info = useObservable(model.countdownSessionInfo$);
  // Seconds. Stands at 0 while the observable has no value yet.
  const estimatedDuration = useObservable(model.estimatedDuration$) ?? 0;
  const { onTimeInputChange } = useEstimatedDuration();
  const status = info?.state;
  // This early return has to stay below the hooks above it, since React needs the same hooks in
  // the same order on each draw.
  if (!status) {
    return (
      <div className="flex h-full w-full items-center justify-center">
        {/* A new field per item: a half-typed entry never carries over. */}
        <TimeInput
          key={selectedCalendarItem.id}
          value={durationToTimeValue(estimatedDuration)}
          onChange={onTimeInputChange}
        />
      </div>
    );
  }
  // The two ended states share one layout, with the outcome word above the digits and the summary
  // below. A running or paused session shows the item's name above instead.
  const isEnded = status === CountdownState.Completed || status === CountdownState.Stopped;
  const above = isEnded ? (
    <TextStatusAboveTimer status={status} />
  ) : (
    <TaskNameAboveTimer item={selectedCalendarItem} isPaused={status === CountdownState.Paused} />
  );
  // A running session has nothing below the digits. The paused text takes the elapsed duration
  // from the session info, while the summary mixes that info with the planned duration read from
  // the model.
  const below =
    status === CountdownState.Paused ? (
      <TextPaused elapsedDuration={info.elapsedDuration} />
    ) : isEnded ? (
      <InfoBelowTimer
        selectedCalendarItem={selectedCalendarItem}
        countPause={info.countPause}
        estimatedDuration={estimatedDuration}
        totalDuration={info.totalDuration}
        startTime={info.startTime}
      />
    ) : null;
  return (
    <Timer
      className="h-full w-full"
      aboveTimerComponent={above}
      belowTimerComponent={below}
      remainingDuration={info.remainingDuration}
      status={status}
    />
  );
}

/**
 * Turns an edit of the time field into the model's planned duration. The handler keeps its
 * identity for as long as the model stays the same.
 */
export function useEstimatedDuration() {
  const model = useFocusTimerViewModel();
  const onTimeInputChange = useCallback(
    (value: TimeValue | null) => {
      // A cleared segment gives no time; the planned duration stays.
      if (!value) return;
      // The model takes whole seconds: 1:30:15 becomes 3600 + 1800 + 15 = 5415. The field ends at
      // 23:59:59, so the largest value sent from here is 86399.
      model.updateEstimatedDuration(value.hour * 3600 + value.minute * 60 + value.second);
    },
    [model],
  );
  return { onTimeInputChange };
}

export interface TimeInputProps {
  value: TimeValue;
  /**
   * Gets null while the entry is incomplete, so a handler has to cope with a missing time.
   */
  onChange: (value: TimeValue | null) => void;
}

/**
 * Uses a time-of-day field to edit a duration: the 24-hour cycle removes the AM/PM segment and
 * lets the hour run from 0 to 23. The value is controlled, so an accepted edit goes out through
 * onChange and comes back as a new value. The toolkit's time object is reduced to plain hour,
 * minute and second before it leaves.
 */
export function TimeInput({ value, onChange }: TimeInputProps) {
  return (
    <TimeField
      aria-label="Estimated duration"
      hourCycle={24}
      granularity="second"
      shouldForceLeadingZeros
      value={new Time(value.hour, value.minute, value.second)}
      onChange={(next: ToolkitTimeValue | null) =>
        onChange(next ? { hour: next.hour, minute: next.minute, second: next.second } : null)
      }
      className="border-b-8 border-accent"
    >
      <DateInput
        data-testid="focus-time-input"
        className="flex items-center text-[5rem] leading-none font-semibold text-on-surface-secondary tabular-nums caret-transparent"
      >
        {(segment) => (
          <DateSegment
            segment={segment}
            className="rounded-md px-1 outline-none focus:text-on-surface-primary data-[type=literal]:px-0"
          />
        )}
      </DateInput>
    </TimeField>
  );
}

/**
 * Derives what the timer shows from the status alone and holds no state. Just a running countdown
 * gets the primary text colour; paused, completed and stopped digits are all dimmed.
 */
export function useTimer(status: CountdownState | undefined) {
  return {
    isShowTimer: status !== undefined,
    timerClassname:
      status === CountdownState.Running ? "text-on-surface-primary" : "text-on-surface-secondary",
  };
}

export interface TimerProps {
  className?: string;
  aboveTimerComponent?: ReactNode;
  belowTimerComponent?: ReactNode;
  remainingDuration: number;
  status: CountdownState | undefined;
}

/**
 * Centres the digits and hangs the other two parts from them. Those are positioned absolutely
 * against the digits' box, so a text that appears, disappears or changes height, as on a pause,
 * does not move the digits.
 */
export function Timer({
  className,
  aboveTimerComponent,
  belowTimerComponent,
  remainingDuration,
  status,
}: TimerProps) {
  const { isShowTimer, timerClassname } = useTimer(status);
  // An undefined status draws nothing at all, not even the parts above and below.
  if (!isShowTimer) return null;
  return (
    <div className={mergeClassNames("flex items-center justify-center", className)}>
      <div className="relative flex flex-col items-center">
        <div className="absolute bottom-full left-1/2 flex -translate-x-1/2 justify-center">
          {aboveTimerComponent}
        </div>
        <TimerDigits remainingDuration={remainingDuration} status={status} className={timerClassname} />
        <div className="absolute top-full left-1/2 flex -translate-x-1/2 justify-center">
          {belowTimerComponent}
        </div>
      </div>
    </div>
  );
}

/** The only part of the area that the 1-second countdown changes: its text, without drawing it again. */
function TimerDigits({
  remainingDuration,
  status,
  className,
}: {
  remainingDuration: number;
  status: CountdownState | undefined;
  className: string;
}) {
  const model = useFocusTimerViewModel();
  const isConfirmingStop = useObservable(model.isConfirmingStop$) ?? false;
  // Hands the time reported by the countdown at its end to the model. Kept stable so that a redraw
  // does not give the countdown a new callback.
  const onEnd = useCallback((at: number) => model.updateCountdownEndTime(at), [model]);
  const digits = useRef<HTMLSpanElement>(null);
  // Writes a second's text straight into the span, past React's state. The ref is empty before
  // mounting and after unmounting, and a call then does nothing. With no dependencies the function
  // stays the same for the component's life.
  const draw = useCallback((seconds: number) => {
    if (digits.current) drawText(digits.current, formatDurationTimer(seconds));
  }, []);
  // The returned figure is what a React draw prints, while draw is the countdown's way to change
  // the text between draws. Both go through formatDurationTimer, so the two paths print a given
  // second alike.
  const remaining = useCountdown(remainingDuration, status, isConfirmingStop, onEnd, draw);
  // React skips a text equal to the one it drew last, which a replay's figure may be while a later second
  // shows: each drawing sets the text as well.
  useLayoutEffect(() => draw(remaining));
  return (
    <span
      ref={digits}
      data-testid="focus-remaining-time"
      role="timer"
      className={mergeClassNames("text-[9.375rem] leading-none font-bold tabular-nums", className)}
    >
      {formatDurationTimer(remaining)}
    </span>
  );
}

/** The element's text, changed in its lone text node as the component's own drawing would change it. */
function drawText(element: HTMLElement, text: string): void {
  // Editing the existing text node keeps the node React made in place, where setting textContent
  // would swap in a new one at each change.
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    // An equal text is left alone, so a repeated draw of the same second causes no DOM change.
    if (node.nodeValue !== text) node.nodeValue = text;
  } else {
    // Reached when the element is empty or holds anything besides one text node; all its content
    // is then replaced.
    element.textContent = text;
  }
}

/**
 * A pause dims the mark and the name and widens the gap to the digits. A name wider than 80% of
 * the window is cut with an ellipsis.
 */
export function TaskNameAboveTimer({ item, isPaused }: { item: CalendarItemRecord; isPaused: boolean }) {
  return (
    <div
      data-testid="focus-task-name"
      className={mergeClassNames("flex max-w-[80vw] items-center gap-3", isPaused ? "mb-6" : "mb-2")}
    >
      <FocusItemMark item={item} logoClassName="size-9" glyphClassName="text-[2.25rem]" isDimmed={isPaused} />
      <span
        className={mergeClassNames(
          "truncate text-title-2 font-semibold",
          isPaused ? "text-on-surface-secondary" : "text-on-surface-primary",
        )}
      >
        {capitalizeFirstLetter(item.name)}
      </span>
    </div>
  );
}

/**
 * Any status but Completed reads as stopped, so this must be mounted for an ended session only, as
 * FocusViewBody does through isEnded.
 */
export function TextStatusAboveTimer({ status }: { status: CountdownState }) {
  const { t } = useTranslation();
  return (
    <span data-testid="focus-status" className="mb-2 text-title-2 font-semibold text-accent uppercase">
      {t(status === CountdownState.Completed ? "timesUp" : "stopped")}
    </span>
  );
}

/**
 * Has no ticker of its own: the text changes when the parent passes another elapsed duration.
 */
export function TextPaused({ elapsedDuration }: { elapsedDuration: number }) {
  const { t } = useTranslation();
  return (
    <span
      data-testid="focus-paused"
      className="mt-2 text-title-3 font-semibold whitespace-nowrap text-on-surface-secondary uppercase"
    >
      {pausedText(elapsedDuration, t)}
    </span>
  );
}

export interface InfoBelowTimerProps {
  selectedCalendarItem: CalendarItemRecord;
  countPause: number;
  /**
   * The planned duration from the model, not a figure from the session info like the three beside
   * it.
   */
  estimatedDuration: number;
  totalDuration: number;
  startTime: number;
}

/**
 * Keeps the whole summary on one line. The item's name is the part that gives way, cut at 30% of
 * the window's width, so a long name does not push out the actual time, the estimate and the pause
 * count.
 */
export function InfoBelowTimer({
  selectedCalendarItem,
  countPause,
  estimatedDuration,
  totalDuration,
  startTime,
}: InfoBelowTimerProps) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="focus-summary"
      className="mt-4 flex items-center gap-3 text-body whitespace-nowrap text-on-surface-secondary"
    >
      <span className="max-w-[30vw] truncate">{selectedCalendarItem.name}</span>
      <Dot />
      <span>{actualText(startTime, totalDuration, t)}</span>
      <Dot />
      <span>{estimatedText(estimatedDuration, t)}</span>
      <Dot />
      <span>{pauseCountText(countPause, t)}</span>
    </div>
  );
}

/**
 * A separator hidden from screen readers; it refuses to shrink, so a crowded row does not squash
 * it into an oval.
 */
export function Dot() {
  return <span aria-hidden className="size-2 shrink-0 rounded-full bg-accent" />;
}
