// The tray's day list: the all-day block on top, then the timed rows on a vertical line, virtualised.
import { useEffect, useMemo, useRef, useState } from "react";
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { DateTime } from "luxon";
import {
  defaultColorNamed,
  getIconColorLinearGradient,
  iconClassName,
  mergeClassNames,
  useCalendarItemColor,
  useIconColorInterfaceByScheme,
} from "../appearance";
import { IntegrationIcon } from "../integrations";
import { defaultTallymarkColor } from "../integrations/habits";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { deepEqual } from "../../../lib/common/deep-equal";
import type { MenubarCalendarItem } from "./menubar-commands";
import { useMenubarViewModel } from "./menubar-context";
import type { MenubarTaskDraft } from "./menubar-task-draft";
import { calculateMenuBarTaskHeight } from "./menubar-task-height";

/**
 * Later all-day items are only counted on the button below the rows: 7 items draw 5 rows and a
 * count of 2.
 */
const SHOWN_ALL_DAY = 5;
/**
 * Quiet time after the last change of the draft before its row is looked up; a new change starts
 * the wait again.
 */
const SCROLL_SETTLE_MS = 100;
/**
 * Wait before each scroll attempt; with SCROLL_TRIES at 10 the last attempt comes about 5 seconds
 * after the typing has settled.
 */
const SCROLL_WAIT_MS = 500;
/**
 * Wait between the scroll that found the row drawn and the one that repeats it.
 */
const SCROLL_AGAIN_MS = 50;
/** The placeholder may never be drawn (it was the last row and was dropped): stop looking after this. */
const SCROLL_TRIES = 10;

/**
 * Occurrences of a repeating item share an id, so the start is part of the key. The format matches
 * the key by which uniqueOccurrences drops duplicates.
 */
const rowKey = (item: MenubarCalendarItem) =>
  `${item.id}__${item.start ? new Date(item.start).getTime() : ""}`;

/**
 * Local time in the short form of the locale, such as 9:30 AM in US English; a missing date gives
 * an empty string.
 */
function shortTime(date: Date | null | undefined): string {
  return date ? DateTime.fromJSDate(new Date(date)).toLocaleString(DateTime.TIME_SIMPLE) : "";
}

/**
 * Only the timed rows are virtualised. They are placed absolutely, so the all-day block above them
 * reports its height and that height becomes padding before the first row; without it the rows
 * would lie under the block.
 */
export function MenubarTasks() {
  const model = useMenubarViewModel();
  const { t } = useTranslation();
  const items = useObservable(model.calendarItems);
  // Undefined until the block has measured itself. A block 100 px high then gives a paddingStart
  // of 124: at the usual 16 px root size, 12 for the block's top margin, which offsetHeight leaves
  // out, and 12 as a gap below it.
  const [allDayHeight, setAllDayHeight] = useState<number | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const allDay = useMemo(() => (items ?? []).filter((item) => item.isAllDay), [items]);
  const timed = useMemo(() => (items ?? []).filter((item) => !item.isAllDay), [items]);
  const virtualizer = useVirtualizer({
    count: timed.length,
    // Read through a function because the ref is empty until the scroll box is mounted, and an
    // empty day does not mount it.
    getScrollElement: () => scrollRef.current,
    // A first guess, equal to the tallest row height; measureElement replaces it with the real
    // height once a row is drawn.
    estimateSize: () => 200,
    paddingStart: allDay.length > 0 && allDayHeight !== undefined ? allDayHeight + 24 : 12,
    paddingEnd: 12,
    gap: 16,
    overscan: 0,
    // Measured heights are remembered by this key. With plain indexes, a placeholder inserted in
    // the middle would take over the height of the row it pushes down.
    getItemKey: (index) => rowKey(timed[index]),
  });

  // Must stay below the hooks, since React needs the same hooks to run on every render. A list
  // that has not arrived yet and an empty day show the same text.
  if (!items || items.length === 0) {
    return (
      <div className="flex flex-1 items-center justify-center">
        <span className="text-title-3 font-semibold whitespace-nowrap text-on-surface-secondary">
          {t("noPlanYet")}
        </span>
      </div>
    );
  }

  return (
    <div ref={scrollRef} className="min-h-0 flex-1 overflow-y-auto" data-testid="menubar-tasks">
      <div className="relative min-h-full" style={{ height: virtualizer.getTotalSize() }}>
        <div className="absolute top-0 bottom-0 left-7 w-0.5 bg-separator" />
        {allDay.length > 0 ? <MenubarAllDayTasks tasks={allDay} onHeightChange={setAllDayHeight} /> : null}
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="absolute left-0 w-full"
            style={{ top: row.start }}
          >
            <MenubarTask task={timed[row.index]} />
          </div>
        ))}
      </div>
      <MenubarTasksScrollHandler virtualizer={virtualizer} calendarItems={timed} />
    </div>
  );
}

export function MenubarAllDayTasks({
  tasks,
  onHeightChange,
}: {
  tasks: MenubarCalendarItem[];
  onHeightChange: (height: number) => void;
}) {
  const model = useMenubarViewModel();
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  // Reports the height at mount and again after each resize, for example when a row is added. The
  // parent passes its state setter, which keeps its identity, so the observer is set up once per
  // mount.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    onHeightChange(element.offsetHeight);
    // Some environments, such as jsdom, have no ResizeObserver; there the height reported above is
    // the only one.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => onHeightChange(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [onHeightChange]);
  // Zero or negative for five items or fewer, which hides the button.
  const hidden = tasks.length - SHOWN_ALL_DAY;
  return (
    <div
      ref={box}
      data-testid="menubar-all-day"
      className="relative z-10 mx-3 mt-3 flex flex-col rounded-lg bg-surface-l2 p-3"
    >
      {tasks.slice(0, SHOWN_ALL_DAY).map((task) => (
        <MenubarAllDayTask key={rowKey(task)} task={task} />
      ))}
      {hidden > 0 ? (
        <button
          type="button"
          className="mt-2 self-start text-callout text-on-surface-secondary"
          onClick={() => void model.onExpandClick()}
        >
          {`+${t("more", { args1: hidden })}`}
        </button>
      ) : null}
      <span className="absolute right-3 bottom-3 text-body text-on-surface-secondary">{t("allDay")}</span>
    </div>
  );
}

export function MenubarAllDayTask({ task }: { task: MenubarCalendarItem }) {
  const model = useMenubarViewModel();
  const colorName = useCalendarItemColor(task) ?? defaultColorNamed;
  const scheme = useIconColorInterfaceByScheme(colorName);
  // Tallymark items bring their own colour, with a default when it is missing; for the others the
  // bar follows the scheme of the item's named colour.
  const barColor =
    task.integrationType === "tallymark" ? (task.color ?? defaultTallymarkColor) : scheme?.backgroundColor;
  return (
    <button
      type="button"
      className="flex items-center gap-2 pr-[2.8125rem] text-left not-last-of-type:mb-2"
      onClick={() => model.onCalendarItemClick(task)}
    >
      <span
        data-testid="all-day-bar"
        className="mx-1 h-[1.0625rem] w-1 shrink-0 rounded-[1px]"
        style={{ backgroundColor: barColor }}
      />
      <span className="min-w-0 truncate text-body text-on-surface-primary">{task.name}</span>
    </button>
  );
}

/**
 * Draws saved items and the placeholder for the typed task alike, but the placeholder has no
 * checkbox, does not react to clicks and gets a dashed icon box.
 */
export function MenubarTask({ task }: { task: MenubarCalendarItem }) {
  const model = useMenubarViewModel();
  const { t } = useTranslation();
  // Either mark is enough, and Boolean also accepts a numeric flag such as 1.
  const completed = Boolean(task.isCompleted) || Boolean(task.completionDate);
  const placeholder = task.isPlaceholder === true;
  const showCheckbox = task.itemType === "reminder" && !placeholder;
  const colorName = useCalendarItemColor(task);
  const scheme = useIconColorInterfaceByScheme(colorName);
  // At two pixels a minute, 15 minutes would be 30 and is raised to 62, one hour gives 120, and
  // anything from 100 minutes up stays at 200.
  const height = calculateMenuBarTaskHeight(task);
  const timeText = task.isAllDay
    ? t("allDay")
    : !task.start
      ? ""
      : task.end
        ? `${shortTime(task.start)} - ${shortTime(task.end)}`
        : shortTime(task.start);
  // An inline background would win over the classes below, so it is set only for an open, saved
  // item with a known scheme. In the other cases the classes choose the background.
  const boxStyle = placeholder
    ? undefined
    : completed
      ? undefined
      : scheme
        ? { background: getIconColorLinearGradient(scheme.iconGradients) }
        : undefined;
  return (
    <div
      data-testid="menubar-task"
      data-placeholder={placeholder || undefined}
      className="flex cursor-default items-center gap-4 px-3"
      style={{ height }}
      onClick={() => {
        if (!placeholder) model.onCalendarItemClick(task);
      }}
    >
      <div
        data-testid="menubar-task-icon"
        className={mergeClassNames(
          "relative flex h-full min-w-[2.1875rem] items-center justify-center rounded-[0.5rem]",
          placeholder && "border border-dashed border-sidebar-selection bg-surface-l1",
          completed && !placeholder && "bg-sidebar-selection",
          !placeholder && !completed && !boxStyle && "bg-surface-l1",
        )}
        style={boxStyle}
      >
        {task.integrationType ? (
          <IntegrationIcon provider={task.integrationType} className="size-5" />
        ) : (
          <i
            aria-hidden
            className={mergeClassNames(
              iconClassName(task.iconNamed),
              completed || placeholder ? "text-on-surface-secondary" : "text-white",
            )}
          />
        )}
      </div>
      <div
        className={mergeClassNames(
          "flex min-w-0 flex-1 flex-col gap-2.5 overflow-hidden",
          completed && "line-through",
        )}
      >
        <span className="text-subhead text-on-surface-primary opacity-50">{timeText}</span>
        <span
          className={mergeClassNames(
            "line-clamp-2 text-body font-medium [overflow-wrap:anywhere]",
            completed ? "text-on-surface-secondary" : "text-on-surface-primary",
          )}
        >
          {task.name}
        </span>
      </div>
      {showCheckbox ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={completed}
          aria-label={task.name}
          className={mergeClassNames(
            "mr-2 flex size-4 shrink-0 items-center justify-center rounded-[0.25rem] border border-sidebar-selection focus-visible:ring-2 focus-visible:ring-accent",
            completed ? "bg-sidebar-selection" : "bg-white",
          )}
          onClick={(event) => {
            // The checkbox lies inside the clickable row; without this a tick would also count as
            // a click on the item.
            event.stopPropagation();
            // Passes the wanted state, not the present one. No local copy is kept, so the tick
            // changes only when a task with the new state comes in.
            model.onCalendarItemCompletionChange(task, !completed);
          }}
        >
          {completed ? (
            <svg width={10} height={10} viewBox="0 0 18 18" fill="none" className="text-on-surface-secondary">
              <path
                d="M1 9 7 14 15 4"
                stroke="currentColor"
                strokeWidth={2}
                className="animate-[menubar-tick_0.2s_ease-out]"
                strokeDasharray={24}
              />
            </svg>
          ) : null}
        </button>
      ) : null}
    </div>
  );
}

/** Brings the row of the task being typed to the middle of the list once the typing pauses. */
export function MenubarTasksScrollHandler({
  virtualizer,
  calendarItems,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  calendarItems: MenubarCalendarItem[];
}) {
  const model = useMenubarViewModel();
  const task = useObservable(model.taskToCreate);
  // The last draft acted on, held in a ref because changing it must not cause a render.
  const seen = useRef<MenubarTaskDraft | undefined>(undefined);
  const items = useRef(calendarItems);
  // Refreshed on each render, so a timer started earlier searches the newest rows and not those of
  // the render that started it.
  items.current = calendarItems;
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  const scroll = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    // The effect also runs when only the rows change. An equal draft means nothing was edited, and
    // scrolling then would pull the list away from where the user has moved it.
    if (deepEqual(seen.current, task)) return;
    seen.current = task;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Looked up once per pause, and the attempts below keep this index. Without a placeholder in
      // the timed rows there is nothing to scroll to.
      const index = items.current.findIndex((item) => item.isPlaceholder);
      if (index < 0) return;
      // Ends an earlier chain of attempts, which may still aim at an old index.
      clearTimeout(scroll.current);
      const tryScroll = (tries: number) => {
        scroll.current = setTimeout(() => {
          virtualizer.scrollToIndex(index, { align: "center", behavior: "smooth" });
          // With an overscan of 0, rows outside the visible range are missing here, so finding the
          // index means the scroll has brought the row into view.
          const drawn = virtualizer.getVirtualItems().some((row) => row.index === index);
          if (!drawn) {
            if (tries + 1 < SCROLL_TRIES) tryScroll(tries + 1);
            return;
          }
          // Once drawn, the row's measured height replaces the estimate of 200, 62 for a 15-minute
          // draft, and that shifts its middle; the repeat centres it again.
          scroll.current = setTimeout(
            () => virtualizer.scrollToIndex(index, { align: "center", behavior: "smooth" }),
            SCROLL_AGAIN_MS,
          );
        }, SCROLL_WAIT_MS);
      };
      tryScroll(0);
    }, SCROLL_SETTLE_MS);
  }, [task, calendarItems, virtualizer]);

  // The timers are cleared on unmount only. As a cleanup of the effect above, this would cancel a
  // waiting scroll whenever the rows change, and the equal draft would then return early without
  // starting a new one.
  useEffect(
    () => () => {
      clearTimeout(settle.current);
      clearTimeout(scroll.current);
    },
    [],
  );
  // Draws nothing; as a separate component, its subscription to the draft renders only itself
  // again and not the whole list.
  return null;
}
