// One task row: its check box, name and subtask count; a click selects it in the strip, a double click opens
// it in the right sidebar's editor (the strip's one task menu finds the row by its attribute).
import { memo, useCallback, useMemo, useState, type CSSProperties, type HTMLAttributes } from "react";
import { flushSync } from "react-dom";
import { mergeRefs } from "react-aria";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useMainViewModel } from "../shell/main-view-model";
import { subtaskCounts } from "../timeline";
import type { CalendarItemDragData } from "../calendar-layout";
import { CustomDndType, customDndStore, useCustomSortable, type CustomDndStoreState } from "../ui/dnd";
import { useStoreSelector } from "../ui/hooks";
import { useSectionItem, useSectionListContext, type SectionItemInstance } from "../ui/section-list";
import { HorizonCheckbox } from "./horizon-checkbox";
import { HorizonRowName } from "./horizon-row-name";
import { HORIZON_ROW_ATTRIBUTE } from "./horizon-item-context-menu";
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
  /** The check box's label, translated once per column. */
  checkboxLabel?: string;
}

const CHECKBOX_MARK = "data-row-checkbox";
/** The row's badge: done subtasks over all of them ("2/5"); none without subtasks. */
export function subtaskBadge(subtasks: CalendarItem["subtasks"]): string | undefined {
  const [done, total] = subtaskCounts(subtasks);
  return total > 0 ? `${done}/${total}` : undefined;
}

const isCheckboxClick = (event: MouseEvent) =>
  event.target instanceof Element && event.target.closest(`[${CHECKBOX_MARK}]`) !== null;
const selectsOnClick = (event: MouseEvent) => !isCheckboxClick(event);

// Until the pointer comes over it or a drag runs, a row is drawn without its drag registration (a draggable and
// a drop target with the drag context): a column scrolled into view by the keyboard draws its rows without it.
// Arming draws the row's element anew, once; an armed row stays so, so a drop can still animate it.
const isDragRunning = (state: CustomDndStoreState) => state.active !== null;
// What the drag registration would put on the row (its role aside, which the row sets itself), so that an
// idle row reads the same.
const idleAttributes = {
  "aria-roledescription": "sortable",
  "aria-disabled": false,
} as const;

function HorizonColumnItemView(props: HorizonColumnItemProps) {
  const { item, index } = props;
  const list = useSectionListContext<HorizonColumn, CalendarItem>();
  // The row's element reaches its list item directly: kept in state, it would draw each new row twice.
  const sectionItem = useSectionItem({
    item,
    index,
    sectionListInstance: list,
    filterClickEvent: selectsOnClick,
  });
  const dragRuns = useStoreSelector(customDndStore.store, isDragRunning);
  const [armed, setArmed] = useState(false);
  if (dragRuns && !armed) setArmed(true);
  // At once, so that the press that follows finds the drag registration in place.
  const arm = useCallback(() => flushSync(() => setArmed(true)), []);
  return armed ? (
    <SortableRow {...props} sectionItem={sectionItem} />
  ) : (
    <IdleRow {...props} sectionItem={sectionItem} onArm={arm} />
  );
}

interface RowProps extends HorizonColumnItemProps {
  sectionItem: SectionItemInstance<CalendarItem>;
}

function IdleRow({ sectionItem, onArm, ...props }: RowProps & { onArm: () => void }) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => sectionItem.updateOptions({ el: element }),
    [sectionItem],
  );
  return (
    <RowElement {...props} rowRef={ref} attributes={idleAttributes} listeners={{ onPointerEnter: onArm }} />
  );
}

function SortableRow({ sectionItem, ...props }: RowProps) {
  const { item, index, columnId, style } = props;
  const dragData = useMemo<CalendarItemDragData>(
    () => ({ calendarItem: item, groupId: columnId, index }),
    [item, columnId, index],
  );
  const sortable = useCustomSortable<CalendarItemDragData>({
    id: item.id,
    type: CustomDndType.CalendarItem,
    data: dragData,
  });
  const { setNodeRef } = sortable;
  const ref = useMemo(
    () =>
      mergeRefs<HTMLDivElement>(setNodeRef, (element: HTMLDivElement | null) =>
        sectionItem.updateOptions({ el: element }),
      ) as (element: HTMLDivElement | null) => void,
    [setNodeRef, sectionItem],
  );
  // The list places the row; a drag moves it from there.
  const shift = sortable.transform?.y ?? 0;
  const placed: CSSProperties | undefined =
    shift === 0 && !sortable.transition
      ? style
      : {
          ...style,
          transform: `${style?.transform ?? ""} translateY(${shift}px)`,
          transition: sortable.transition,
        };
  return (
    <RowElement
      {...props}
      style={placed}
      rowRef={ref}
      attributes={sortable.attributes}
      listeners={sortable.listeners}
      isDragging={sortable.isDragging}
    />
  );
}

interface RowElementProps extends HorizonColumnItemProps {
  rowRef: (element: HTMLDivElement | null) => void;
  attributes: HTMLAttributes<HTMLDivElement>;
  listeners?: Record<string, unknown>;
  isDragging?: boolean;
}

function RowElement({
  item,
  index,
  columnId,
  items,
  style,
  checkboxLabel,
  rowRef,
  attributes,
  listeners,
  isDragging = false,
}: RowElementProps) {
  const list = useSectionListContext<HorizonColumn, CalendarItem>();
  const viewModel = useHorizonViewModel();
  const mainViewModel = useMainViewModel();
  const { isSelected, roundTop, roundBottom } = useStoreSelector(list.store, (state) =>
    selectionCorners(items, index, state.selectedKeys),
  );
  const isCompleted = item.isCompleted === true || item.isCompleted === 1;
  const badge = subtaskBadge(item.subtasks);

  return (
    <div
      ref={rowRef}
      {...attributes}
      {...listeners}
      data-index={index}
      {...{ [HORIZON_ROW_ATTRIBUTE]: item.id }}
      data-column-id={columnId}
      // A row of its column's grid and a Tab stop of its own, not a button: it holds its check box.
      role="row"
      aria-pressed={undefined}
      tabIndex={0}
      style={style}
      onDoubleClick={() => void mainViewModel.changeViewSelected({ type: "edit", calendarItem: item })}
      className={mergeClassNames(
        "flex h-8 items-center gap-2 px-2 text-sm outline-none select-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-inset",
        isSelected ? "bg-list-item-highlight" : "rounded-md hover:bg-list-item-highlight/50",
        isSelected && roundTop && "rounded-t-md",
        isSelected && roundBottom && "rounded-b-md",
        // The dragged row keeps its place, unseen, while the preview follows the pointer.
        isDragging && "opacity-0",
      )}
    >
      {/* The row's one cell, drawing nothing of its own: the row lays out its parts. */}
      <div role="gridcell" className="contents">
        <HorizonCheckbox
          {...{ [CHECKBOX_MARK]: "" }}
          label={checkboxLabel}
          checked={isCompleted}
          onChange={(checked) => void viewModel.updateCalendarItemCompletion(item.id, checked)}
        />
        <HorizonRowName name={item.name} isCompleted={isCompleted} />
        {badge ? (
          <span
            data-testid="subtask-count"
            className="shrink-0 rounded bg-surface-l2 px-1.5 text-[0.6875rem] leading-4 text-on-surface-secondary"
          >
            {badge}
          </span>
        ) : null}
      </div>
    </div>
  );
}

const sameStyle = (a: CSSProperties | undefined, b: CSSProperties | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    Object.keys(a).length === Object.keys(b).length &&
    Object.entries(a).every(([name, value]) => b[name as keyof CSSProperties] === value));

/**
 * Drawn again only when its own inputs change: the row list draws all its rows on every scroll and
 * measurement, with a fresh placement record each time.
 */
export const HorizonColumnItem = memo(
  HorizonColumnItemView,
  ({ style: before, ...restBefore }, { style: after, ...restAfter }) =>
    sameStyle(before, after) &&
    (Object.keys(restBefore) as (keyof typeof restBefore)[]).every(
      (name) => restBefore[name] === restAfter[name],
    ),
);
