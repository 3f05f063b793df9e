// One task row: its check box, name and subtask count; a click selects it in the strip, a double click opens
// it in the right sidebar's editor, a right-click opens the task menu over the strip's selection.
import { useRef, type CSSProperties } from "react";
import { mergeRefs } from "react-aria";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useTranslation } from "../localization/use-translation";
import { useMainViewModel } from "../shell/main-view-model";
import { TaskContextMenu } from "../task-editor/task-context-menu";
import { subtaskCounts } from "../timeline/timeline-day-view-item";
import { Checkbox } from "../ui/controls";
import { useStoreSelector } from "../ui/hooks";
import { SectionItem, useSectionListContext } from "../ui/section-list";
import { useHorizonStrip } from "./horizon-strip-context";
import { selectionCorners } from "./horizon-strip-selection";
import type { HorizonColumn } from "./horizon-types";
import { useHorizonViewModel } from "./horizon-view-model-context";

export interface HorizonColumnItemProps {
  item: CalendarItem;
  index: number;
  columnId: string;
  /** The column's rows, to tell whether the neighbours are selected too. */
  items: readonly CalendarItem[];
  style?: CSSProperties;
  /** The list's measurement of the row. */
  measureRef?: (element: HTMLElement | null) => void;
}

const CHECKBOX_MARK = "data-row-checkbox";
const isCheckboxClick = (event: MouseEvent) =>
  event.target instanceof Element && event.target.closest(`[${CHECKBOX_MARK}]`) !== null;

export function HorizonColumnItem({
  item,
  index,
  columnId,
  items,
  style,
  measureRef,
}: HorizonColumnItemProps) {
  const { t } = useTranslation();
  const list = useSectionListContext<HorizonColumn, CalendarItem>();
  const viewModel = useHorizonViewModel();
  const mainViewModel = useMainViewModel();
  const strip = useHorizonStrip();
  const row = useRef<HTMLElement | null>(null);
  const acting = useRef(false);
  const { isSelected, roundTop, roundBottom } = useStoreSelector(list.store, (state) =>
    selectionCorners(items, index, state.selectedKeys),
  );
  const isCompleted = item.isCompleted === true || item.isCompleted === 1;
  const [done, total] = subtaskCounts(item.subtasks);

  return (
    <SectionItem
      item={item}
      index={index}
      sectionListInstance={list}
      filterClickEvent={(event) => !isCheckboxClick(event)}
    >
      {({ ref }) => (
        <div
          ref={mergeRefs<HTMLElement>(ref, measureRef, row) as (element: HTMLDivElement | null) => void}
          data-index={index}
          data-horizon-row={item.id}
          data-column-id={columnId}
          tabIndex={-1}
          style={style}
          onDoubleClick={() => void mainViewModel.changeViewSelected({ type: "edit", calendarItem: item })}
          className={mergeClassNames(
            "flex h-8 items-center gap-2 px-2 text-sm outline-none select-none",
            isSelected ? "bg-list-item-highlight" : "rounded-md hover:bg-list-item-highlight/50",
            isSelected && roundTop && "rounded-t-md",
            isSelected && roundBottom && "rounded-b-md",
          )}
        >
          <span {...{ [CHECKBOX_MARK]: "" }} className="flex shrink-0">
            <Checkbox
              aria-label={t("complete")}
              isSelected={isCompleted}
              onChange={(checked) => void viewModel.updateCalendarItemCompletion(item.id, checked)}
            />
          </span>
          <span
            className={mergeClassNames(
              "min-w-0 flex-1 truncate text-on-surface-primary",
              isCompleted && "text-on-surface-secondary line-through",
            )}
          >
            {item.name}
          </span>
          {total > 0 ? (
            <span
              data-testid="subtask-count"
              className="shrink-0 rounded bg-surface-l2 px-1.5 text-[0.6875rem] leading-4 text-on-surface-secondary"
            >
              {done}/{total}
            </span>
          ) : null}
          <TaskContextMenu
            sourceRef={row}
            getCurrentItem={() => item}
            getSelectedItems={strip.getSelectedTasks}
            onActionStart={() => {
              acting.current = true;
              strip.onActionStart();
            }}
            onActionEnd={(_action, success) => {
              acting.current = false;
              strip.onActionEnd(success);
            }}
            onOpenChange={(open) => {
              if (acting.current) return;
              if (!open) return strip.onActionEnd(false);
              // The menu acts on this row alone unless it is part of the selection.
              const selected = list.store.state.selectedKeys;
              if (selected !== "all" && !selected.has(item.id)) list.selectItem(item.id);
              strip.onActionStart();
            }}
          />
        </div>
      )}
    </SectionItem>
  );
}
