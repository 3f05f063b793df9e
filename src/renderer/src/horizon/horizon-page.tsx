// The horizon page of the route "horizon/:viewType": one view model while the route stays mounted, the
// window title, and the column strip over the page's own copy of the columns, into which dropped rows move
// at once, before the store brings the new state back.
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useParams } from "react-router";
import * as analytics from "#platform/analytics";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { PageTitle } from "../ui/document-head/document-head";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { useFirstDayOfWeek } from "../shell/app-view-model/app-view-model-context";
import { useCustomDroppable } from "../ui/dnd";
import { useElementSize, useFunction } from "../ui/hooks";
import { columnsWithMovedItems } from "./horizon-drop";
import { createHorizonViewModelOf } from "./horizon-factory";
import { HorizonColumns } from "./horizon-columns";
import { HorizonIntervalColumn } from "./horizon-interval-column";
import { horizonPageTitle } from "./horizon-page-title";
import { HorizonSomedayColumn } from "./horizon-someday-column";
import type { HorizonColumn, HorizonViewType } from "./horizon-types";
import { HorizonViewModelContext, useHorizonViewModel } from "./horizon-view-model-context";
import type { HorizonViewModel } from "./horizon-view-model";

/** The empty column list, shown while a view type loads. */
export const defaultColumns: readonly HorizonColumn[] = [];
/**
 * Width of a column in every view but the compass, which divides the measured width of the page
 * instead.
 */
const COLUMN_WIDTH = 415;
export const HORIZON_DROP_TARGET_ID = "horizon";

/**
 * Owns the view model and provides it to the page below. React runs the effects of children first,
 * so HorizonViewInner has subscribed before the view type is pushed and connect is called here.
 */
export function HorizonView() {
  const viewType = (useParams().viewType ?? "") as HorizonViewType;
  const main = useMainViewModel();
  const model = useRef<HorizonViewModel | null>(null);
  // Made during the first drawing only and kept in the ref; later view types reach the same
  // instance through updateViewType.
  model.current ??= createHorizonViewModelOf(main, viewType);
  const viewModel = model.current;

  // The first drawing and every change of the parameter make a controller; a plain redraw makes none.
  useEffect(() => viewModel.updateViewType(viewType), [viewModel, viewType]);
  // Declared after the view type effect and therefore run after it on mounting. The cleanup
  // disconnects the view model when the page goes away.
  useEffect(() => {
    viewModel.connect();
    return () => viewModel.disconnect();
  }, [viewModel]);

  return (
    <HorizonViewModelContext.Provider value={viewModel}>
      <HorizonPageInfo viewType={viewType}>
        <HorizonViewInner />
      </HorizonPageInfo>
    </HorizonViewModelContext.Provider>
  );
}

/**
 * Keeps the window title in step with the view type, the selected date, the first day of week and
 * the language, and reports the screen view.
 */
export function HorizonPageInfo({ viewType, children }: { viewType: string; children?: ReactNode }) {
  const main = useMainViewModel();
  const { t, language } = useTranslation();
  const firstDayOfWeek = useFirstDayOfWeek();
  const selectedDate = useObservable(main.dateSelected);
  const [title, setTitle] = useState("Horizon - Dayloom");

  // Runs once per mounting, so moving from week to month is not another screen view. The empty
  // catch keeps a failed report from surfacing as an unhandled rejection.
  useEffect(() => {
    analytics.track("Screen View", { screen: "Horizon" }).promise.catch(() => undefined);
  }, []);
  // An unknown view type yields undefined and leaves the title as it last was.
  useEffect(() => {
    const next = horizonPageTitle(viewType, selectedDate, firstDayOfWeek, language, t);
    if (next) setTitle(next);
  }, [viewType, selectedDate, firstDayOfWeek, language, t]);

  return (
    <>
      <PageTitle title={title} isHeading />
      {children}
    </>
  );
}

/**
 * Holds the columns twice: the state is what is drawn and may run ahead with a dropped row, while
 * the delivered ref keeps the view model's last list to fall back on.
 */
export function HorizonViewInner() {
  const viewModel = useHorizonViewModel();
  const viewType = useObservable(viewModel.viewType);
  const [columns, setColumns] = useState<readonly HorizonColumn[]>(defaultColumns);
  // The list the view model delivered last: a refused drop puts the page back on it.
  const delivered = useRef<readonly HorizonColumn[]>(defaultColumns);
  // State rather than a ref, so that attaching the element causes a redraw in which the size hook
  // receives it.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const { width } = useElementSize(container);
  const { setNodeRef } = useCustomDroppable({ id: HORIZON_DROP_TARGET_ID });

  // A new view type empties both copies, so the old view's columns are not drawn under the new
  // type. The types are subscribed first: should both streams emit on subscribing, the clearing
  // comes before the list and does not wipe it.
  useEffect(() => {
    const types = viewModel.viewType.subscribe(() => {
      delivered.current = defaultColumns;
      setColumns(defaultColumns);
    });
    const lists = viewModel.columns.subscribe((next) => {
      delivered.current = next;
      setColumns(next);
    });
    return () => {
      types.unsubscribe();
      lists.unsubscribe();
    };
  }, [viewModel]);

  const isCompass = viewType === "compass";
  // The compass fits its three columns into the page: a width of 1000 gives 333 each. Rounding
  // down keeps their sum from exceeding the container.
  const columnWidth = isCompass ? Math.max(0, Math.floor(width / 3)) : COLUMN_WIDTH;

  // Works from the current state, not from the list of the last drawing, so a second drop builds
  // on the first even before a redraw.
  const onItemDragEnd = useFunction((ranked: CalendarItem[], toIndex: number, column: HorizonColumn) => {
    setColumns((current) => columnsWithMovedItems(current, column, ranked, toIndex));
  });
  // Goes back to the whole delivered list, which also takes back any other move shown since that
  // delivery.
  const onDropRefused = useFunction(() => {
    console.warn("Horizon: the drop was not stored; the columns show the stored order again");
    setColumns(delivered.current);
  });
  const dropContext = useMemo(() => ({ onItemDragEnd, onDropRefused }), [onItemDragEnd, onDropRefused]);

  // One element serves two users, the width measurement and the drop target, and both get null
  // when it is removed.
  const attach = useFunction((element: HTMLDivElement | null) => {
    setContainer(element);
    setNodeRef(element);
  });

  // The outer element is drawn even without columns, so measuring and the drop target do not
  // depend on loaded data. The key remounts the strip when the view type changes, so no state
  // inside it carries over.
  return (
    <div ref={attach} data-page="horizon" className="flex h-full w-full min-w-0 flex-col bg-background">
      {columns.length > 0 ? (
        <HorizonColumns key={viewType} columns={columns} columnWidth={columnWidth}>
          {(column) =>
            column.type === "interval" ? (
              <HorizonIntervalColumn
                column={column}
                onItemDragEnd={dropContext.onItemDragEnd}
                onDropRefused={dropContext.onDropRefused}
                subTitleOnTop={viewType === "month"}
                style={isCompass ? { width: columnWidth } : undefined}
              />
            ) : (
              <HorizonSomedayColumn
                column={column}
                onItemDragEnd={dropContext.onItemDragEnd}
                onDropRefused={dropContext.onDropRefused}
              />
            )
          }
        </HorizonColumns>
      ) : null}
    </div>
  );
}
