// Where the strip scrolls and which column has the focus: the first scroll to the current period, the arrow
// keys between columns (the newly focused column scrolled into view), and the "." key that returns to the
// current period. Focus changes from the pointer never scroll.
import type { Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef } from "react";
import { useObservable } from "../shell/hooks";
import { useFirstDayOfWeek } from "../shell/app-view-model/app-view-model-context";
import { useFunction } from "../ui/hooks";
import { useSectionListContext } from "../ui/section-list";
import { useHotKeys } from "../ui/shortcuts";
import { getCurrentTimescaleScrollIndex, periodsOfColumns } from "./horizon-current-period";
import { horizonScope } from "./horizon-hot-keys-scope";
import type { HorizonColumn, HorizonViewType } from "./horizon-types";
import { useHorizonViewModel } from "./horizon-view-model-context";

const consumed = { ...horizonScope, preventDefault: true };
const timescales: readonly HorizonViewType[] = ["week", "month", "year"];

/** The column of the current period, or -1 when there is none to go to. */
export function currentPeriodColumnIndex(
  columns: readonly HorizonColumn[],
  viewType: HorizonViewType | undefined,
  firstDayOfWeek: Parameters<typeof getCurrentTimescaleScrollIndex>[1]["firstDayOfWeek"],
): number {
  const intervals = columns.flatMap((column, index) =>
    column.type === "interval" && column.due ? [index] : [],
  );
  if (intervals.length === 0) return columns.length > 0 ? 0 : -1;
  const period =
    viewType === "compass"
      ? 0
      : getCurrentTimescaleScrollIndex(periodsOfColumns(columns), { type: viewType ?? "", firstDayOfWeek });
  return period < 0 ? -1 : (intervals[period] ?? -1);
}

type ColumnVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * Scrolls the scroller itself to the column ("start": to the left edge; "auto": the least movement, none when
 * it is in view), in one step: the virtualiser's own scroll checks its position again over later frames.
 */
function scrollToColumn(virtualizer: ColumnVirtualizer, index: number, align: "start" | "auto"): void {
  const target = virtualizer.getOffsetForIndex(index, align);
  const element = virtualizer.scrollElement;
  if (!target || !element || Math.round(element.scrollLeft) === Math.round(target[0])) return;
  element.scrollTo({ left: target[0], behavior: "instant" });
}

export function useHorizonVirtualColumnsFocus(
  columns: readonly HorizonColumn[],
  virtualizer: ColumnVirtualizer,
): void {
  const viewModel = useHorizonViewModel();
  const list = useSectionListContext<HorizonColumn, unknown>();
  const firstDayOfWeek = useFirstDayOfWeek();
  const viewType = useObservable(viewModel.viewType);
  const scrollOnFocusChange = useRef(false);
  const autoRan = useRef(false);
  const latest = useFunction(() => ({ columns, viewType, firstDayOfWeek, virtualizer }));

  // The first index of each view type puts that column at the left edge.
  useEffect(() => {
    const seen = new Set<HorizonViewType>();
    let type: HorizonViewType | undefined;
    const types = viewModel.viewType.subscribe((next) => (type = next));
    const indexes = viewModel.initialScrollIndex.subscribe((index) => {
      if (type === undefined || seen.has(type)) return;
      seen.add(type);
      const current = latest()?.virtualizer;
      if (index >= 0 && current) scrollToColumn(current, index, "start");
    });
    return () => {
      types.unsubscribe();
      indexes.unsubscribe();
    };
  }, [viewModel, latest]);

  // A column focused by the arrow keys comes into view with the least movement.
  useEffect(() => {
    let focused = list.store.state.focusedSectionKey;
    return list.store.subscribe((state) => {
      if (state.focusedSectionKey === focused) return;
      focused = state.focusedSectionKey;
      if (!scrollOnFocusChange.current || focused === null) return;
      scrollOnFocusChange.current = false;
      const index = list.getSectionIndex(focused);
      const current = latest()?.virtualizer;
      if (index >= 0 && current) scrollToColumn(current, index, "auto");
    });
  }, [list, latest]);

  const goToCurrentPeriod = useFunction(() => {
    const current = latest();
    if (!current || current.columns.length === 0) return;
    const index = currentPeriodColumnIndex(current.columns, current.viewType, current.firstDayOfWeek);
    if (index < 0) return;
    const hasPeriods = current.columns.some((column) => column.type === "interval" && column.due);
    if (hasPeriods) scrollToColumn(current.virtualizer, index, "start");
    scrollOnFocusChange.current = false;
    list.focusSection(current.columns[index].id);
  });

  useHotKeys(".", () => goToCurrentPeriod(), { ...consumed, useKey: true });
  useHotKeys(
    "ArrowLeft,ArrowRight",
    (event) => {
      const current = latest();
      const focused = list.store.state.focusedSectionKey;
      if (!current || focused === null) return;
      const next = list.getSectionIndex(focused) + (event.key === "ArrowRight" ? 1 : -1);
      const column = current.columns[next];
      if (next < 0 || !column) return;
      scrollOnFocusChange.current = true;
      list.focusSection(column.id);
    },
    consumed,
  );

  // On showing, on each change of view type or first day of week, and once when periods first arrive.
  useEffect(() => {
    if (viewType !== undefined) goToCurrentPeriod();
  }, [viewType, firstDayOfWeek, goToCurrentPeriod]);
  const hasPeriods = columns.some((column) => column.type === "interval" && column.due);
  useEffect(() => {
    if (autoRan.current || !hasPeriods || !viewType || !timescales.includes(viewType)) return;
    autoRan.current = true;
    goToCurrentPeriod();
  }, [hasPeriods, viewType, goToCurrentPeriod]);
}
