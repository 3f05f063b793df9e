// The column of one period (a week, month or year, or a compass interval): its rows, and new tasks due in
// the period at the end of its ranked rows.
import type { CSSProperties } from "react";
import { HorizonBaseColumn } from "./horizon-base-column";
import {
  useHorizonIntervalColumnItemsDnd,
  type HorizonDropRefused,
  type HorizonItemDragEnd,
} from "./horizon-column-dnd";
import { HorizonColumnItems } from "./horizon-column-items-list";
import { newPeriodTask } from "./horizon-new-task";
import { useHorizonStrip } from "./horizon-strip-context";
import type { HorizonColumn } from "./horizon-types";
import { useHorizonViewModel } from "./horizon-view-model-context";

export interface HorizonIntervalColumnProps {
  column: HorizonColumn;
  onItemDragEnd?: HorizonItemDragEnd;
  /** The view model stored nothing of a drop into this column. */
  onDropRefused?: HorizonDropRefused;
  subTitleOnTop?: boolean;
  style?: CSSProperties;
}

export function HorizonIntervalColumn({
  column,
  onItemDragEnd,
  onDropRefused,
  subTitleOnTop,
  style,
}: HorizonIntervalColumnProps) {
  const viewModel = useHorizonViewModel();
  const strip = useHorizonStrip();
  const drop = useHorizonIntervalColumnItemsDnd(column, onDropRefused, onItemDragEnd);
  return (
    <HorizonBaseColumn
      columnId={column.id}
      title={column.title}
      subTitle={column.subTitle}
      subTitleOnTop={subTitleOnTop}
      style={style}
      onAddNewTask={(submission) =>
        void viewModel.addHorizonCalendarItem(newPeriodTask(column, submission, strip.firstDayOfWeek()))
      }
    >
      <HorizonColumnItems column={column} onDragEnd={drop} />
    </HorizonBaseColumn>
  );
}
