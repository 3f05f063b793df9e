// What the focus area does: its session's state and options from the view model, Space for pause and resume,
// the page's hot keys resting while the countdown runs, the keyboard kept by the area, and the presses of
// Start, Stop and Close.
import { useCallback, useEffect, useRef, type KeyboardEvent } from "react";
import { timestampInSeconds } from "../core/date/item-span";
import { CountdownState, FocusSessionEventType, type BackgroundSound } from "../core/focus-session";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { pageHotKeys } from "../ui/shortcuts";
import { closeFocusSession, confirmStopSession } from "./focus-session-flows";
import { useFocusTimerViewModel } from "./focus-timer-view-model-context";
import { isIgnoreUpdateCalendarItem } from "./is-ignore-update-calendar-item";
import { useSoundSelectorInfo } from "./use-background-sound";
import type { BackgroundSoundSelectorProps } from "./use-background-sound-selector";

/**
 * An event target need not be an element, and `closest` exists only on elements, hence the
 * `instanceof` test first. `closest` starts at the element itself and climbs, so a press on a
 * child of a spinbutton counts as well.
 */
const isEditableTarget = (target: EventTarget) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.closest("input, textarea, [role=spinbutton]") !== null);

/**
 * One shared array keeps the prop's identity the same between renders while no list has arrived; a
 * literal in the hook would be a new array each time.
 */
const noSounds: readonly BackgroundSound[] = [];

export function useFocusView() {
  const main = useMainViewModel();
  const model = useFocusTimerViewModel();
  const { t } = useTranslation();
  const item = useObservable(model.selectedCalendarItem$);
  const info = useObservable(model.countdownSessionInfo$);
  // These fallbacks apply while an observable has no value: a duration of 0 keeps Start disabled,
  // the task is marked complete, and start and end are not adjusted.
  const estimatedDuration = useObservable(model.estimatedDuration$) ?? 0;
  const isMarkTaskAsComplete = useObservable(model.isMarkTaskAsComplete$) ?? true;
  const isAdjustStartEnd = useObservable(model.isAdjustStartEnd$) ?? false;
  const listBackgroundSound = useObservable(model.listBackgroundSound$) ?? noSounds;
  const selectedBackgroundSoundId = useObservable(model.selectedBackgroundSoundId$);
  const status = info?.state;
  const soundSelectorInfo = useSoundSelectorInfo(status);
  const container = useRef<HTMLDivElement>(null);

  // Each new state takes the keyboard, so that Space pauses and resumes without a click first.
  useEffect(() => {
    // Without a session the status is undefined and the focus stays where it was, so merely
    // opening the area takes nothing.
    if (status) container.current?.focus();
  }, [status]);

  useEffect(() => {
    // Only Running rests the hot keys. Pausing, ending or closing the session changes the status
    // and turns them on again.
    if (status === CountdownState.Running) pageHotKeys.disable();
    else pageHotKeys.enable();
  }, [status]);
  // Covers the area being unmounted while Running, when no further status change would enable the
  // keys. The empty dependency list makes this cleanup run at unmount rather than between states.
  useEffect(() => () => pageHotKeys.enable(), []);

  // Start, pause and resume are recorded as time-stamped events and set no status here; the new
  // status comes back through `countdownSessionInfo$`.
  const append = useCallback(
    (type: FocusSessionEventType) => model.appendSessionEvent({ type, timestamp: timestampInSeconds() }),
    [model],
  );
  const onPressPauseResume = useCallback(() => {
    // Any status other than Running yields Resume, so a caller has to know that a session is
    // running or paused.
    append(status === CountdownState.Running ? FocusSessionEventType.Pause : FocusSessionEventType.Resume);
  }, [append, status]);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // A Space typed into a field, or one a nested handler already took, is left alone. These
    // checks come before `preventDefault`, otherwise the field would lose its space character.
    if (event.key !== " " || event.defaultPrevented || isEditableTarget(event.target)) return;
    if (status !== CountdownState.Running && status !== CountdownState.Paused) return;
    // Space would otherwise also scroll the page.
    event.preventDefault();
    onPressPauseResume();
  };
  // Only asks the question: the session keeps running until the dialog's stop action is chosen.
  const onPressStop = () =>
    confirmStopSession(model, {
      title: t("stopFocusSession"),
      message: t("youAreInTheMiddleOfYourFocusSessionAreYouSureYouWantToStopIt"),
    });
  const onPressClose = () => {
    // Closing needs both the item and the session's info, so a press before either has arrived
    // does nothing.
    if (!item || !info) return;
    closeFocusSession(main, model, { item, info, isMarkTaskAsComplete, isAdjustStartEnd });
  };
  const returnFocus = () => container.current?.focus();

  const soundSelector: BackgroundSoundSelectorProps = {
    selectedBackgroundSoundId,
    listBackgroundSound,
    // The arrow functions call the methods on `model`, which keeps `this` intact when the selector
    // calls them as plain functions.
    updateSelectedBackgroundSoundId: (id) => model.updateSelectedBackgroundSoundId(id),
    placement: soundSelectorInfo.placement,
    pauseSound: () => model.pauseSound(),
    playSound: (soundUrl) => model.playSound(soundUrl),
    focusToContainer: returnFocus,
    onPopoverClosed: () => model.soundPopoverClosed(),
  };

  return {
    container,
    item,
    status,
    estimatedDuration,
    isStartDisabled: estimatedDuration <= 0,
    isMarkTaskAsComplete,
    isAdjustStartEnd,
    isSession: status === CountdownState.Running || status === CountdownState.Paused,
    isEnded: status === CountdownState.Completed || status === CountdownState.Stopped,
    /** The item's name stays in the corner while paused and after the end. */
    isShowTaskInfo: status !== undefined && status !== CountdownState.Running,
    closeOptions: item
      ? isIgnoreUpdateCalendarItem(item)
      : { isHideCheckboxes: false, isHideMarkTaskAsComplete: false },
    isShowSoundSelector: soundSelectorInfo.isShown,
    soundSelector,
    onKeyDown,
    onPressStart: () => append(FocusSessionEventType.Start),
    onPressPauseResume,
    onPressStop,
    onPressClose,
    onPressMarkTaskAsComplete: (value: boolean) => model.updateIsMarkTaskAsComplete(value),
    onPressAdjustStartEnd: (value: boolean) => model.updateIsAdjustStartEnd(value),
    returnFocus,
  };
}
