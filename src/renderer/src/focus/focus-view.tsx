// The focus area of the page: one session on the chosen item, from the planned duration through the
// countdown to the closing summary, with Start, Pause and Resume, Stop with its question, and Close.
import { memo, useCallback, useEffect, useRef, type ReactNode, type Ref, type RefObject } from "react";
import { Button } from "react-aria-components";
import type { CalendarItemRecord } from "../../../lib/calendar-db/types";
import { mergeClassNames } from "../appearance";
import { CountdownState } from "../core/focus-session";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { getPlatform, isRunningOnDesktop, PlatformName } from "../shell/runtime";
import { Checkbox } from "../ui/controls/checkbox";
import { capitalizeFirstLetter } from "../ui/helpers/capitalize-first-letter";
import { BackgroundSoundSelector } from "./background-sound-selector";
import { FocusItemMark } from "./focus-item-mark";
import { useFocusTimerViewModel } from "./focus-timer-view-model-context";
import { FocusViewBody } from "./focus-view-body";
import { useFocusView } from "./use-focus-view";
import { useProgress } from "./use-progress";

/**
 * Lays out what useFocusView decides: the hook supplies the item, the status, the visibility flags
 * and the handlers, and this component keeps no state. The bottom edge follows the status, with
 * Start before a session, the progress bar during it and the close options after it.
 */
export function FocusView() {
  const focus = useFocusView();
  const { item, status } = focus;
  // Without an item there is no container, so neither the focus ref nor the key handler is
  // attached while the hint shows.
  if (!item) {
    return (
      <div className="flex h-full w-full items-center justify-center">
        <ChooseAtLeastOneTask />
      </div>
    );
  }
  // The tab index of -1 lets code move the focus to the area while Tab skips it. Key presses reach
  // onKeyDown when the focus is on the area or on something inside it.
  return (
    <div
      ref={focus.container}
      tabIndex={-1}
      data-testid="focus-view"
      data-state={status ?? "none"}
      onKeyDown={focus.onKeyDown}
      className="relative flex h-full w-full flex-col outline-none"
    >
      {focus.isShowTaskInfo ? <TopLeftTaskInfo item={item} /> : null}
      {focus.isSession ? <StopButton onPress={focus.onPressStop} onFocus={focus.returnFocus} /> : null}
      {focus.isShowSoundSelector ? <BackgroundSoundSelector {...focus.soundSelector} /> : null}
      <div className="min-h-0 flex-1">
        <FocusViewBody selectedCalendarItem={item} />
      </div>
      {!status ? <ButtonStart onPressStart={focus.onPressStart} isDisabled={focus.isStartDisabled} /> : null}
      {focus.isSession && status ? (
        <FocusProgress
          estimatedDuration={focus.estimatedDuration}
          status={status}
          onPress={focus.onPressPauseResume}
        />
      ) : null}
      {focus.isEnded ? (
        <BottomButtons
          isMarkTaskAsComplete={focus.isMarkTaskAsComplete}
          isAdjustStartEnd={focus.isAdjustStartEnd}
          onPressMarkTaskAsComplete={focus.onPressMarkTaskAsComplete}
          onPressAdjustStartEnd={focus.onPressAdjustStartEnd}
          onPressClose={focus.onPressClose}
          isHideCheckboxes={focus.closeOptions.isHideCheckboxes}
          isHideMarkTaskAsComplete={focus.closeOptions.isHideMarkTaskAsComplete}
        />
      ) : null}
    </div>
  );
}

/**
 * The button shows just an icon, so its aria-label is what gives it a name for screen readers.
 */
export function ButtonStart({ onPressStart, isDisabled }: { onPressStart: () => void; isDisabled: boolean }) {
  const { t } = useTranslation();
  return (
    <Button
      aria-label={t("start")}
      data-testid="focus-start"
      onPress={onPressStart}
      isDisabled={isDisabled}
      className={mergeClassNames(
        "flex h-16 w-full shrink-0 items-center justify-center outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-inset",
        isDisabled ? "cursor-default bg-on-surface-secondary/40" : "bg-accent",
      )}
    >
      <SvgPlayArrow fill="white" size={32} />
    </Button>
  );
}

/** The progress bar with its own 200 ms ticker: the ticks move its two slides and draw nothing else. */
function FocusProgress({
  estimatedDuration,
  status,
  onPress,
}: {
  estimatedDuration: number;
  status: CountdownState;
  onPress: () => void;
}) {
  // Read here and not in FocusView, so that the stop question's opening and closing redraws the
  // bar through this component alone.
  const model = useFocusTimerViewModel();
  const isConfirmingStop = useObservable(model.isConfirmingStop$) ?? false;
  const fill = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // Moves both slides in the same call. They must change together: a fill moved without its label
  // would carry the white text along with it.
  const draw = useCallback((percent: number) => {
    const slides = slidesAt(percent);
    if (fill.current) fill.current.style.transform = slides.fill;
    if (label.current) label.current.style.transform = slides.label;
  }, []);
  // A tick reaches the screen through draw, and the returned percentage is what a React draw
  // starts from. Both pass through slidesAt, so they place the slides by the same rule.
  const progress = useProgress(0, estimatedDuration, status, isConfirmingStop, draw);
  useQuietSlides(fill);
  return <DLProgressBar progress={progress} onPress={onPress} status={status} fill={fill} label={label} />;
}

// Every tick restarts both slides, each with three transition events that nothing handles; stopped on
// their way in at the window, they never reach the page's own event handling, which costs more than the
// slides' script.
const slideEvents = ["transitionrun", "transitionstart", "transitioncancel", "transitionend"] as const;

/**
 * Listens on the window in the capture phase, the first stop on an event's way, which is ahead of
 * React's listeners on its root.
 */
function useQuietSlides(fill: RefObject<HTMLSpanElement | null>) {
  useEffect(() => {
    // The ref is filled by the time the effect runs, because DLProgressBar mounts its span first.
    // The ref object never changes, so the listeners are not moved to a span mounted later.
    const element = fill.current;
    if (!element) return;
    const stop = (event: Event) => {
      // The test covers the fill itself and the label inside it. Transitions elsewhere in the page
      // pass untouched.
      if (event.target instanceof Node && element.contains(event.target)) event.stopPropagation();
    };
    for (const type of slideEvents) window.addEventListener(type, stop, true);
    return () => {
      // Removal must name the same function and the same capture flag, or the listeners would stay
      // on the window after the bar is gone.
      for (const type of slideEvents) window.removeEventListener(type, stop, true);
    };
  }, [fill]);
}

// The fill slides in from the left and its white label slides back by as much, so the label stands still
// while only its visible part grows; both move by transforms, which ease without layout.
function slidesAt(progress: number): { fill: string; label: string } {
  // The part still covered, in percent, with progress held to 0 to 100. At 30 it is 70: the fill
  // moves by -70% and the label by +70%, which adds up to no movement for the label. At 120 it is
  // 0 and the bar is simply full.
  const hidden = 100 - Math.min(Math.max(progress, 0), 100);
  return { fill: `translateX(-${hidden}%)`, label: `translateX(${hidden}%)` };
}

/**
 * Draws the label twice in the same place: in the accent colour on the button below, and in white
 * inside the fill, which clips it to the filled part. The text thus changes colour exactly at the
 * fill's edge. Both refs are optional; without them the bar moves by its progress prop alone.
 */
export function DLProgressBar({
  progress,
  onPress,
  status,
  fill,
  label,
}: {
  progress: number;
  onPress: () => void;
  status: CountdownState;
  fill?: Ref<HTMLSpanElement>;
  label?: Ref<HTMLSpanElement>;
}) {
  const isRunning = status === CountdownState.Running;
  const slides = slidesAt(progress);
  // Both slides lie over the button and let the pointer through, so a press on the filled part
  // still lands on it. An ease of 300 ms outlasts the 200 ms between ticks, so the movement does
  // not halt between them. Both need the same size and timing, or the label would drift while
  // easing.
  const slide = "pointer-events-none absolute inset-0 transition-transform duration-300 ease-in-out";
  return (
    <div className="relative h-16 w-full shrink-0 overflow-hidden bg-accent/15 text-headline">
      <ProgressPressArea onPress={onPress} isRunning={isRunning} />
      <span
        ref={fill}
        data-testid="focus-progress-fill"
        className={mergeClassNames(slide, "overflow-hidden bg-accent")}
        style={{ transform: slides.fill }}
      >
        <span ref={label} aria-hidden className={slide} style={{ transform: slides.label }}>
          <ProgressLabel isRunning={isRunning} fill="white" className="text-white" />
        </span>
      </span>
    </div>
  );
}

/**
 * Memoized so that a new progress value does not redraw the button; this works as long as onPress
 * keeps its identity. It is out of the Tab order, and the visible label inside gives it its name.
 */
const ProgressPressArea = memo(function ProgressPressArea({
  onPress,
  isRunning,
}: {
  onPress: () => void;
  isRunning: boolean;
}) {
  return (
    <Button
      data-testid="focus-progress"
      onPress={onPress}
      excludeFromTabOrder
      className="absolute inset-0 outline-none"
    >
      <ProgressLabel isRunning={isRunning} fill="rgb(var(--color-accent))" className="text-accent" />
    </Button>
  );
});

/**
 * Fills its parent absolutely, which is what makes the two copies coincide. A state other than
 * running offers to resume.
 */
const ProgressLabel = memo(function ProgressLabel({
  isRunning,
  fill,
  className,
}: {
  isRunning: boolean;
  fill: string;
  className: string;
}) {
  const { t } = useTranslation();
  return (
    <span
      className={mergeClassNames(
        "absolute inset-0 flex items-center justify-center gap-2 font-semibold",
        className,
      )}
    >
      {isRunning ? <SvgPause fill={fill} /> : <SvgPlayArrow fill={fill} size={24} />}
      {t(isRunning ? "pause" : "resume")}
    </span>
  );
});

export interface BottomButtonsProps {
  isMarkTaskAsComplete: boolean;
  isAdjustStartEnd: boolean;
  onPressMarkTaskAsComplete: (value: boolean) => void;
  onPressAdjustStartEnd: (value: boolean) => void;
  onPressClose: () => void;
  /**
   * Hides both options and so outweighs isHideMarkTaskAsComplete, which removes just the first
   * one.
   */
  isHideCheckboxes: boolean;
  isHideMarkTaskAsComplete: boolean;
}

/**
 * Holds no choice itself: the selected values come in and changes go out. The left group stays in
 * the row even when it is empty, because the row spreads its two children and would otherwise put
 * Close at the left edge.
 */
export function BottomButtons({
  isMarkTaskAsComplete,
  isAdjustStartEnd,
  onPressMarkTaskAsComplete,
  onPressAdjustStartEnd,
  onPressClose,
  isHideCheckboxes,
  isHideMarkTaskAsComplete,
}: BottomButtonsProps) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="focus-bottom-buttons"
      className="flex h-16 w-full shrink-0 items-center justify-between gap-4 px-6"
    >
      <div className="flex items-center gap-6">
        {isHideCheckboxes ? null : (
          <>
            {isHideMarkTaskAsComplete ? null : (
              <OptionRow isSelected={isMarkTaskAsComplete} onChange={onPressMarkTaskAsComplete}>
                {t("markTaskAsComplete")}
              </OptionRow>
            )}
            <OptionRow isSelected={isAdjustStartEnd} onChange={onPressAdjustStartEnd}>
              {t("adjustStartEndToActualTime")}
            </OptionRow>
          </>
        )}
      </div>
      <Button
        onPress={onPressClose}
        className="rounded-lg bg-accent px-6 py-2 text-body font-semibold text-white outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-offset-2"
      >
        {t("close")}
      </Button>
    </div>
  );
}

/** A close option: a check box and its label, pressed anywhere on the row, kept out of the Tab order. */
function OptionRow({
  isSelected,
  onChange,
  children,
}: {
  isSelected: boolean;
  onChange: (value: boolean) => void;
  children: ReactNode;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Has no dependency list, so it runs after each draw of the row and sets the index again should
  // a redraw have changed it.
  useEffect(() => {
    if (input.current) input.current.tabIndex = -1;
  });
  return (
    <Checkbox
      inputRef={input}
      isSelected={isSelected}
      onChange={onChange}
      className="text-body text-on-surface-primary dark:text-on-surface-primary"
    >
      {children}
    </Checkbox>
  );
}

/**
 * The width limit leaves room around the window's middle: at 1280 px and a 16 px root font it is
 * 640 - 128 = 512 px, and a longer name is cut.
 */
export function TopLeftTaskInfo({ item }: { item: CalendarItemRecord }) {
  // On a Mac desktop the window's own buttons sit at the top left, so the text starts lower there.
  const isMacDesktop = isRunningOnDesktop() && getPlatform() === PlatformName.Mac;
  return (
    <div
      data-testid="focus-top-left-task"
      className={mergeClassNames(
        "absolute left-6 flex max-w-[calc(50vw-8rem)] items-center gap-2",
        isMacDesktop ? "top-10" : "top-5",
      )}
    >
      <FocusItemMark item={item} logoClassName="size-5" glyphClassName="text-[1.25rem]" />
      <span className="truncate text-body font-medium text-on-surface-primary">
        {capitalizeFirstLetter(item.name)}
      </span>
    </div>
  );
}

function StopButton({ onPress, onFocus }: { onPress: () => void; onFocus: () => void }) {
  const { t } = useTranslation();
  // On a Windows desktop the caption buttons take the top right corner, so this button moves below
  // them.
  const isWindowsDesktop = isRunningOnDesktop() && getPlatform() === PlatformName.Win;
  return (
    <Button
      data-testid="focus-stop"
      onPress={onPress}
      // The keyboard stays with the area, so that Space keeps pausing and resuming.
      onFocus={onFocus}
      className={mergeClassNames(
        "absolute right-6 z-10 flex items-center gap-1.5 text-body font-semibold text-error outline-none",
        isWindowsDesktop ? "top-12" : "top-5",
      )}
    >
      <SvgStopCircle />
      {t("stop")}
    </Button>
  );
}

/**
 * Takes the place of the whole area while no item is chosen.
 */
export function ChooseAtLeastOneTask() {
  const { t } = useTranslation();
  return (
    <span data-testid="focus-choose-task" className="text-title-3 text-on-surface-secondary">
      {t("chooseAtLeastOneTaskStartFocusTimer")}
    </span>
  );
}

/**
 * The path is drawn on a 32-unit grid and scaled to the size: 32 on the start button, 24 in the
 * progress label, which is three quarters.
 */
export function SvgPlayArrow({ fill, size = 32 }: { fill: string; size?: number }) {
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 32 32">
      <path
        d="M10 7.2c0-1.5 1.6-2.4 2.9-1.7l13 8.1c1.2.7 1.2 2.5 0 3.3l-13 8.1c-1.3.8-2.9-.2-2.9-1.7Z"
        fill={fill}
      />
    </svg>
  );
}

/**
 * Two bars at 6 to 10 and 14 to 18 on a 24-unit grid, so the pair is centred with 6 units free on
 * either side.
 */
export function SvgPause({ fill }: { fill: string }) {
  return (
    <svg aria-hidden width={24} height={24} viewBox="0 0 24 24">
      <rect x={6} y={4} width={4} height={16} rx={1.5} fill={fill} />
      <rect x={14} y={4} width={4} height={16} rx={1.5} fill={fill} />
    </svg>
  );
}

/**
 * Takes its colour from the surrounding text, so it follows the error colour set on the stop
 * button.
 */
function SvgStopCircle() {
  return (
    <svg aria-hidden width={20} height={20} viewBox="0 0 20 20">
      <circle cx={10} cy={10} r={8.5} fill="none" stroke="currentColor" strokeWidth={1.5} />
      <rect x={6.5} y={6.5} width={7} height={7} rx={1} fill="currentColor" />
    </svg>
  );
}
