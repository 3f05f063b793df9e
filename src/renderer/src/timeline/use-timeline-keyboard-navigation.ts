// The timeline page's keyboard: its hot-key scope follows the focus into and out of the page root, and the
// keys of that scope create a task, go back to today, walk and extend the selection, clear it, select all,
// and run the task shortcuts on the selected items.
import { useEffect, useRef, type FocusEvent, type ReactNode, type RefObject } from "react";
import type { Observable } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { TimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import { isRunningOnDesktop } from "../shell/runtime";
import { useTaskShortcuts } from "../task-editor";
import { takeKeyboardBack } from "../ui/helpers";
import { useFunction } from "../ui/hooks";
import {
  GlobalHotKeys,
  useGlobalHotKey,
  useHotKeys,
  useHotKeyScopes,
  useUnifiedHotKeys,
} from "../ui/shortcuts";
import {
  arrowNavigationTarget,
  extendedSelection,
  isOutsideEvent,
  type TimelineNavigationDirection,
} from "./timeline-keyboard-navigation";
import { TIMELINE_HOT_KEYS_SCOPE, useTimelineHotKeysScope } from "./use-timeline-hot-keys-scope";
import type { SelectedKeys } from "./timeline-view-model";

/** What the keys change of the timeline view model. */
export interface TimelineKeyboardTarget {
  selectedKeys$: Observable<SelectedKeys>;
  updateSelectedKeys(keys: SelectedKeys): void;
  updateAllDaySelectedKeys(keys: SelectedKeys): void;
  updateTimeToScrollTo(time: Date): void;
  updateSelectedDateRange(range: TimelineSelectedDateRange): void;
}

export interface TimelineKeyboardNavigationOptions {
  viewModel: TimelineKeyboardTarget;
  rootRef: RefObject<HTMLElement | null>;
  events: readonly CalendarItemForScheduler[];
  selectedKeys: SelectedKeys;
  getViewSelected: () => ViewSelected | null;
  changeViewSelected: (view: ViewSelected | null) => Promise<boolean>;
  openTaskCreation: () => void;
  getSelectedCalendarItems: () => CalendarItem[];
}

const todayRange: TimelineSelectedDateRange = { type: "relative", offset: 0, durationInDays: 1 };
const scope = { scopes: [TIMELINE_HOT_KEYS_SCOPE] };
const consumed = { ...scope, preventDefault: true };

export function useTimelineKeyboardNavigation(options: TimelineKeyboardNavigationOptions): {
  moveTaskElement: ReactNode;
  onFocus: () => void;
  onBlur: (event: FocusEvent) => void;
} {
  const { viewModel, rootRef } = options;
  const latest = useFunction(() => options);
  const { enableScope, disableScope } = useHotKeyScopes();
  const { pause, resume } = useTimelineHotKeysScope();
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  const anchorKey = useRef<string | undefined>(undefined);
  const focusKey = useRef<string | undefined>(undefined);
  const shouldUpdateFocusedSelectedKey = useRef(true);

  const clearSelections = useFunction(() => {
    viewModel.updateSelectedKeys(new Set());
    viewModel.updateAllDaySelectedKeys(new Set());
  });

  // Anchor and focus follow every timed selection, however it was made.
  useEffect(() => {
    const subscription = viewModel.selectedKeys$.subscribe((keys) => {
      if (keys === "all" || keys.size === 0) {
        anchorKey.current = undefined;
        focusKey.current = undefined;
      } else if (keys.size === 1) {
        anchorKey.current = focusKey.current = [...keys][0];
      } else if (shouldUpdateFocusedSelectedKey.current) {
        focusKey.current = [...keys][keys.size - 1];
      } else {
        // The Shift extension's own change: its focus key stands; the next selection moves it again.
        shouldUpdateFocusedSelectedKey.current = true;
      }
    });
    return () => subscription.unsubscribe();
  }, [viewModel]);

  const moveSelectedItem = (direction: TimelineNavigationDirection) => {
    const current = latest();
    if (!current) return;
    const event = arrowNavigationTarget(
      current.events,
      current.selectedKeys,
      current.getViewSelected(),
      direction,
    );
    if (!event) return;
    if (isOutsideEvent(event)) {
      void current.changeViewSelected({
        type: "detail",
        calendarItemId: event._calendarItemId,
        calendarItemStart: event.start ?? undefined,
      });
      viewModel.updateSelectedKeys(new Set());
    } else {
      viewModel.updateSelectedKeys(new Set([event.id]));
    }
    if (event.start) viewModel.updateTimeToScrollTo(event.start);
  };

  const selectMultipleItems = (direction: TimelineNavigationDirection) => {
    const current = latest();
    if (!current) return;
    const extension = extendedSelection(current.events, anchorKey.current, focusKey.current, direction);
    if (!extension) return;
    if (extension.focus) {
      focusKey.current = extension.focus.id;
      if (extension.focus.start) viewModel.updateTimeToScrollTo(extension.focus.start);
    }
    shouldUpdateFocusedSelectedKey.current = false;
    viewModel.updateSelectedKeys(new Set(extension.keys));
  };

  useHotKeys(getUnifiedHotKeys("mod+n"), () => latest()?.openTaskCreation(), {
    ...consumed,
    enabled: isRunningOnDesktop(),
  });
  useHotKeys("space", () => latest()?.openTaskCreation(), consumed);
  // The produced key, not the key's place: "." sits elsewhere on other layouts.
  useHotKeys(".", () => viewModel.updateSelectedDateRange(todayRange), { ...scope, useKey: true }, [
    viewModel,
  ]);
  useHotKeys(
    "ArrowDown,ArrowUp",
    (event) => moveSelectedItem(event.key === "ArrowUp" ? "previous" : "next"),
    consumed,
  );
  useHotKeys(
    "shift+ArrowDown,shift+ArrowUp",
    (event) => selectMultipleItems(event.key === "ArrowUp" ? "previous" : "next"),
    consumed,
  );
  useHotKeys("Escape", () => clearSelections(), consumed);
  useHotKeys(getUnifiedHotKeys("mod+a"), () => viewModel.updateSelectedKeys("all"), consumed, [viewModel]);

  const { moveTaskElement } = useTaskShortcuts(
    TIMELINE_HOT_KEYS_SCOPE,
    () => latest()?.getSelectedCalendarItems() ?? [],
    () => pause(),
    (_action, success) => {
      resume();
      if (success) clearSelections();
    },
  );

  const focusRoot = useFunction(() => {
    enableScope(TIMELINE_HOT_KEYS_SCOPE);
    rootRef.current?.focus({ preventScroll: true });
  });
  useGlobalHotKey(GlobalHotKeys.Timeline, () => focusRoot());
  // Shown: the page has the keyboard, unless a row or control outside it holds it.
  const takeKeyboardOnShow = useFunction(() => {
    if (takeKeyboardBack(rootRef.current)) enableScope(TIMELINE_HOT_KEYS_SCOPE);
  });
  useEffect(() => {
    takeKeyboardOnShow();
    return () => disableScope(TIMELINE_HOT_KEYS_SCOPE);
  }, [takeKeyboardOnShow, disableScope]);

  return {
    moveTaskElement,
    onFocus: () => enableScope(TIMELINE_HOT_KEYS_SCOPE),
    onBlur: (event) => {
      const next = event.relatedTarget as Node | null;
      if (!next || !rootRef.current?.contains(next)) disableScope(TIMELINE_HOT_KEYS_SCOPE);
    },
  };
}
