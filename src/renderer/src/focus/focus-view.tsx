// The focus area of the page: one session on the chosen item, from the planned duration through the
// countdown to the closing summary, with Start, Pause and Resume, Stop with its question, and Close.
import { memo, useCallback, useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { Button } from "react-aria-components";
import type { CalendarItemRecord } from "../../../lib/calendar-db/types";
import { mergeClassNames } from "../appearance";
import { timestampInSeconds } from "../core/date/item-span";
import { CountdownState, FocusSessionEventType, type BackgroundSound } from "../core/focus-session";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { getPlatform, isRunningOnDesktop, PlatformName } from "../shell/runtime";
import { Checkbox } from "../ui/controls/checkbox";
import { capitalizeFirstLetter } from "../ui/helpers/capitalize-first-letter";
import { pageHotKeys } from "../ui/shortcuts";
import { BackgroundSoundSelector } from "./background-sound-selector";
import { FocusItemMark } from "./focus-item-mark";
import { closeFocusSession, confirmStopSession } from "./focus-session-flows";
import { useFocusTimerViewModel } from "./focus-timer-view-model-context";
import { FocusViewBody } from "./focus-view-body";
import { isIgnoreUpdateCalendarItem } from "./is-ignore-update-calendar-item";
import { useSoundSelectorInfo } from "./use-background-sound";
import { useProgress } from "./use-progress";

const isEditableTarget = (target: EventTarget) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.closest("input, textarea, [role=spinbutton]") !== null);

const noSounds: readonly BackgroundSound[] = [];

export function FocusView() {
  const main = useMainViewModel();
  const model = useFocusTimerViewModel();
  const { t } = useTranslation();
  const item = useObservable(model.selectedCalendarItem$);
  const info = useObservable(model.countdownSessionInfo$);
  const estimatedDuration = useObservable(model.estimatedDuration$) ?? 0;
  const isMarkTaskAsComplete = useObservable(model.isMarkTaskAsComplete$) ?? true;
  const isAdjustStartEnd = useObservable(model.isAdjustStartEnd$) ?? false;
  const listBackgroundSound = useObservable(model.listBackgroundSound$) ?? noSounds;
  const selectedBackgroundSoundId = useObservable(model.selectedBackgroundSoundId$);
  const status = info?.state;
  const soundSelector = useSoundSelectorInfo(status);
  const container = useRef<HTMLDivElement>(null);

  // Each new state takes the keyboard, so that Space pauses and resumes without a click first.
  useEffect(() => {
    if (status) container.current?.focus();
  }, [status]);

  useEffect(() => {
    if (status === CountdownState.Running) pageHotKeys.disable();
    else pageHotKeys.enable();
  }, [status]);
  useEffect(() => () => pageHotKeys.enable(), []);

  const append = useCallback(
    (type: FocusSessionEventType) => model.appendSessionEvent({ type, timestamp: timestampInSeconds() }),
    [model],
  );
  const onPressPauseResume = useCallback(() => {
    append(status === CountdownState.Running ? FocusSessionEventType.Pause : FocusSessionEventType.Resume);
  }, [append, status]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== " " || event.defaultPrevented || isEditableTarget(event.target)) return;
    if (status !== CountdownState.Running && status !== CountdownState.Paused) return;
    event.preventDefault();
    onPressPauseResume();
  };
  const onPressStop = () =>
    confirmStopSession(model, {
      title: t("stopFocusSession"),
      message: t("youAreInTheMiddleOfYourFocusSessionAreYouSureYouWantToStopIt"),
    });
  const onPressClose = () => {
    if (!item || !info) return;
    closeFocusSession(main, model, { item, info, isMarkTaskAsComplete, isAdjustStartEnd });
  };
  const returnFocus = () => container.current?.focus();

  if (!item) {
    return (
      <div className="flex h-full w-full items-center justify-center">
        <ChooseAtLeastOneTask />
      </div>
    );
  }
  const isSession = status === CountdownState.Running || status === CountdownState.Paused;
  const isEnded = status === CountdownState.Completed || status === CountdownState.Stopped;
  const { isHideCheckboxes, isHideMarkTaskAsComplete } = isIgnoreUpdateCalendarItem(item);
  return (
    <div
      ref={container}
      tabIndex={-1}
      data-testid="focus-view"
      data-state={status ?? "none"}
      onKeyDown={onKeyDown}
      className="relative flex h-full w-full flex-col outline-none"
    >
      {status && status !== CountdownState.Running ? <TopLeftTaskInfo item={item} /> : null}
      {isSession ? <StopButton onPress={onPressStop} onFocus={returnFocus} /> : null}
      {soundSelector.isShown ? (
        <BackgroundSoundSelector
          selectedBackgroundSoundId={selectedBackgroundSoundId}
          listBackgroundSound={listBackgroundSound}
          updateSelectedBackgroundSoundId={(id) => model.updateSelectedBackgroundSoundId(id)}
          placement={soundSelector.placement}
          pauseSound={() => model.pauseSound()}
          playSound={(soundUrl) => model.playSound(soundUrl)}
          focusToContainer={returnFocus}
          onPopoverClosed={() => model.soundPopoverClosed()}
        />
      ) : null}
      <div className="min-h-0 flex-1">
        <FocusViewBody selectedCalendarItem={item} />
      </div>
      {!status ? (
        <ButtonStart
          onPressStart={() => append(FocusSessionEventType.Start)}
          isDisabled={estimatedDuration <= 0}
        />
      ) : null}
      {isSession ? (
        <FocusProgress estimatedDuration={estimatedDuration} status={status} onPress={onPressPauseResume} />
      ) : null}
      {isEnded ? (
        <BottomButtons
          isMarkTaskAsComplete={isMarkTaskAsComplete}
          isAdjustStartEnd={isAdjustStartEnd}
          onPressMarkTaskAsComplete={(value) => model.updateIsMarkTaskAsComplete(value)}
          onPressAdjustStartEnd={(value) => model.updateIsAdjustStartEnd(value)}
          onPressClose={onPressClose}
          isHideCheckboxes={isHideCheckboxes}
          isHideMarkTaskAsComplete={isHideMarkTaskAsComplete}
        />
      ) : null}
    </div>
  );
}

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

/** The progress bar with its own 200 ms ticker: the ticks draw this strip and nothing around it. */
function FocusProgress({
  estimatedDuration,
  status,
  onPress,
}: {
  estimatedDuration: number;
  status: CountdownState;
  onPress: () => void;
}) {
  const model = useFocusTimerViewModel();
  const isConfirmingStop = useObservable(model.isConfirmingStop$) ?? false;
  const progress = useProgress(0, estimatedDuration, status, isConfirmingStop);
  return <DLProgressBar progress={progress} onPress={onPress} status={status} />;
}

export function DLProgressBar({
  progress,
  onPress,
  status,
}: {
  progress: number;
  onPress: () => void;
  status: CountdownState;
}) {
  const isRunning = status === CountdownState.Running;
  // The fill slides in from the left and its white label slides back by as much, so the label stands still
  // while only its visible part grows; both move by transforms, which ease without layout. Only the two
  // slides are drawn again at each tick.
  const hidden = 100 - Math.min(Math.max(progress, 0), 100);
  const slide = "pointer-events-none absolute inset-0 transition-transform duration-300 ease-in-out";
  return (
    <div className="relative h-16 w-full shrink-0 overflow-hidden bg-accent/15 text-headline">
      <ProgressPressArea onPress={onPress} isRunning={isRunning} />
      <span
        data-testid="focus-progress-fill"
        className={mergeClassNames(slide, "overflow-hidden bg-accent")}
        style={{ transform: `translateX(-${hidden}%)` }}
      >
        <span aria-hidden className={slide} style={{ transform: `translateX(${hidden}%)` }}>
          <ProgressLabel isRunning={isRunning} fill="white" className="text-white" />
        </span>
      </span>
    </div>
  );
}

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
  isHideCheckboxes: boolean;
  isHideMarkTaskAsComplete: boolean;
}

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

export function TopLeftTaskInfo({ item }: { item: CalendarItemRecord }) {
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

export function ChooseAtLeastOneTask() {
  const { t } = useTranslation();
  return (
    <span data-testid="focus-choose-task" className="text-title-3 text-on-surface-secondary">
      {t("chooseAtLeastOneTaskStartFocusTimer")}
    </span>
  );
}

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

export function SvgPause({ fill }: { fill: string }) {
  return (
    <svg aria-hidden width={24} height={24} viewBox="0 0 24 24">
      <rect x={6} y={4} width={4} height={16} rx={1.5} fill={fill} />
      <rect x={14} y={4} width={4} height={16} rx={1.5} fill={fill} />
    </svg>
  );
}

function SvgStopCircle() {
  return (
    <svg aria-hidden width={20} height={20} viewBox="0 0 20 20">
      <circle cx={10} cy={10} r={8.5} fill="none" stroke="currentColor" strokeWidth={1.5} />
      <rect x={6.5} y={6.5} width={7} height={7} rx={1} fill="currentColor" />
    </svg>
  );
}
