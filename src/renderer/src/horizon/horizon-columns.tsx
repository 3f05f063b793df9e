// The horizon's working surface: the columns side by side in one scroller, one selection of rows across
// them, the strip's hot-key scope with its keys and task actions, and the link between the selection, the
// right sidebar and the keyboard focus.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { useTranslation } from "../localization/use-translation";
import { useMainViewModel } from "../shell/main-view-model";
import { useFirstDayOfWeek } from "../shell/app-view-model/app-view-model-context";
import { useTaskShortcuts } from "../task-editor";
import { CustomDndOverrideDraggableCollection, CustomDndZoneProvider } from "../ui/dnd";
import { takeKeyboardBack } from "../ui/helpers";
import { useFunction, useStableValue, useStoreSelector } from "../ui/hooks";
import { SectionListContext, useSectionList } from "../ui/section-list";
import { GlobalHotKeys, useGlobalHotKey, useHotKeys, useUnifiedHotKeys } from "../ui/shortcuts";
import { COLUMN_INPUT_ATTRIBUTE } from "./column-input";
import { HorizonColumnItemDragOverlayHost } from "./horizon-column-item-drag-overlay";
import { HorizonColumnsVirtualized } from "./horizon-columns-virtualized";
import { HorizonItemContextMenu } from "./horizon-item-context-menu";
import { HORIZON_HOT_KEYS_SCOPE, horizonScope, useHorizonHotKeysScope } from "./horizon-hot-keys-scope";
import { HorizonSectionList } from "./horizon-section-list";
import { HorizonStripContext, type HorizonStrip } from "./horizon-strip-context";
import { horizonSelectionDragData, selectedHorizonTasks } from "./horizon-strip-selection";
import type { HorizonColumn } from "./horizon-types";

export type HorizonColumnRenderer = (column: HorizonColumn, index: number) => ReactNode;

export interface HorizonColumnsProps {
  columns: readonly HorizonColumn[];
  /** Pixels, the same for every column. */
  columnWidth: number;
  children: HorizonColumnRenderer;
}

const horizonViewHotKeys = Object.values(GlobalHotKeys.Horizon);
const consumed = { ...horizonScope, preventDefault: true };
const isEmpty = (keys: ReadonlySet<string> | "all") => keys !== "all" && keys.size === 0;

export function HorizonColumns({ columns, columnWidth, children }: HorizonColumnsProps) {
  const mainViewModel = useMainViewModel();
  const scope = useHorizonHotKeysScope();
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerElement = useRef<HTMLDivElement | null>(null);
  const own = useRef<HorizonSectionList | null>(null);
  own.current ??= new HorizonSectionList(columns, scope.isActive);
  const list = own.current;
  useSectionList({ sectionListInstance: list, sections: columns, container: scroller });

  const latestColumns = useFunction(() => columns);
  const selectedNow = useFunction((): CalendarItem[] =>
    selectedHorizonTasks(latestColumns() ?? [], list.store.state.selectedKeys),
  );
  const getSelectedTasks = useMemo(() => () => selectedNow() ?? [], [selectedNow]);

  // The drag layer's copy of the selection; the strip draws again only when its content changes.
  const selectedKeys = useStoreSelector(list.store, (state) => state.selectedKeys);
  const dragData = useStableValue(
    useMemo(() => horizonSelectionDragData(columns, selectedKeys), [columns, selectedKeys]),
  );

  const firstDayOfWeekNow = useFirstDayOfWeek();
  const latestFirstDayOfWeek = useRef(firstDayOfWeekNow);
  latestFirstDayOfWeek.current = firstDayOfWeekNow;
  const firstDayOfWeek = useCallback(() => latestFirstDayOfWeek.current, []);
  const { t } = useTranslation();
  const complete = t("complete");
  const newTask = t("newTask");
  const labels = useMemo(() => ({ complete, newTask }), [complete, newTask]);
  const focusScroller = useFunction(() => {
    scope.activate();
    scroller?.focus({ preventScroll: true });
  });
  // By itself (shown, or as the right sidebar closes) the strip takes the keyboard only while it is free.
  const takeKeyboard = useFunction(() => {
    if (takeKeyboardBack(scroller)) scope.activate();
  });
  const strip = useMemo<HorizonStrip>(
    () => ({
      getSelectedTasks,
      onActionStart: () => scope.pause(),
      onActionEnd: (success) => {
        scope.activate();
        if (success) list.deselectAllItems();
      },
      focusScroller,
      firstDayOfWeek,
      labels,
    }),
    [getSelectedTasks, scope, list, focusScroller, firstDayOfWeek, labels],
  );

  const { moveTaskElement } = useTaskShortcuts(
    HORIZON_HOT_KEYS_SCOPE,
    getSelectedTasks,
    strip.onActionStart,
    (_action, success) => strip.onActionEnd(success),
  );
  // Consumed, so that the list's own Enter (which toggles the focused row) does not run.
  useHotKeys("enter", () => undefined, consumed);
  useHotKeys(
    getUnifiedHotKeys("mod+a"),
    () => {
      const columnId = list.store.state.focusedSectionKey;
      if (columnId) list.selectColumn(columnId);
    },
    consumed,
    [list],
  );

  // At most one column, the focused one, has an add-task input.
  useHotKeys(
    "space",
    () => scroller?.querySelector<HTMLInputElement>(`[data-focused] [${COLUMN_INPUT_ATTRIBUTE}]`)?.focus(),
    consumed,
    [scroller],
  );

  // The scope follows the pointer and the focus into and out of the scroller.
  useEffect(() => {
    if (!scroller) return;
    const controller = new AbortController();
    const { signal } = controller;
    scroller.addEventListener("pointerenter", () => scope.activate(), { signal });
    scroller.addEventListener("pointerleave", () => scope.deactivate(), { signal });
    scroller.addEventListener("focusin", () => scope.activate(), { signal });
    scroller.addEventListener(
      "focusout",
      (event) => {
        const next = event.relatedTarget as Node | null;
        if (!next || !scroller.contains(next)) scope.deactivate();
      },
      { signal },
    );
    return () => controller.abort();
  }, [scroller, scope]);

  // Shown: the right sidebar closes and the scroller takes the keyboard.
  useEffect(() => {
    if (!scroller) return;
    void mainViewModel.changeViewSelected(null);
    takeKeyboard();
  }, [scroller, mainViewModel, takeKeyboard]);

  // An emptied selection closes the right sidebar; a closed sidebar gives the keyboard back to the strip.
  useEffect(() => {
    let wasEmpty = isEmpty(list.store.state.selectedKeys);
    const unsubscribe = list.store.subscribe((state) => {
      const empty = isEmpty(state.selectedKeys);
      if (empty && !wasEmpty) void mainViewModel.changeViewSelected(null);
      wasEmpty = empty;
    });
    const subscription = mainViewModel.viewSelected.subscribe((view) => {
      if (view === null) takeKeyboard();
    });
    return () => {
      unsubscribe();
      subscription.unsubscribe();
    };
  }, [list, mainViewModel, takeKeyboard]);

  useGlobalHotKey(horizonViewHotKeys, () => {
    scope.activate();
    const active = scroller?.ownerDocument.activeElement;
    if (scroller && active && active !== scroller && scroller.contains(active)) {
      scroller.focus({ preventScroll: true });
    }
  });

  const attachScroller = useFunction((element: HTMLDivElement | null) => {
    scrollerElement.current = element;
    setScroller(element);
  });

  return (
    <CustomDndZoneProvider zone="horizon">
      <SectionListContext.Provider value={list}>
        <HorizonStripContext.Provider value={strip}>
          <CustomDndOverrideDraggableCollection
            selectedItems={dragData.selectedItems}
            selectedKeys={dragData.selectedKeys}
          >
            <HorizonColumnsVirtualized
              columns={columns}
              columnWidth={columnWidth}
              scrollerRef={attachScroller}
            >
              {children}
            </HorizonColumnsVirtualized>
          </CustomDndOverrideDraggableCollection>
          <HorizonColumnItemDragOverlayHost />
          <HorizonItemContextMenu scrollerRef={scrollerElement} list={list} strip={strip} />
          {moveTaskElement}
        </HorizonStripContext.Provider>
      </SectionListContext.Provider>
    </CustomDndZoneProvider>
  );
}
