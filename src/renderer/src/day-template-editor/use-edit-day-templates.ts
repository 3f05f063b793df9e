// What the editor's body does: the grid's selections, its gestures handed to the view model, Escape and
// Delete, and the closing that asks before changes are discarded.
import { useCallback, useMemo, useState, type KeyboardEvent, type RefObject } from "react";
import { firstValueFrom } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { useTranslation } from "../localization/use-translation";
import type { EventLayout, SchedulerNewEvent, SchedulerSelection } from "../scheduler";
import { useBehaviorSubject } from "../shell/hooks";
import { externalDragEventsOf } from "../timeline";
import { useColorSelected } from "../ui/color-selected/color-selected";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog } from "../ui/dialog-queue/dialog-entry";
import { CustomDndType, type CustomDndItemData } from "../ui/dnd";
import { useFunction } from "../ui/hooks";
import { useDayTemplateViewModel } from "./day-template-view-model-context";
import { itemIdOfEvent, itemPatchesOfEvents } from "./template-grid-events";

/**
 * One shared empty set: setting it again when a selection is already this set gives React the same
 * reference, so no new render is needed.
 */
const noSelection: ReadonlySet<string> = new Set();

/**
 * Timed and all-day selections are separate states, since the grid reports them through separate
 * handlers. They meet again only on deletion, which takes both. Items themselves stay in the view
 * model, and events follow from its templateEvents$.
 */
export function useEditDayTemplates({
  onClose,
  editorRef,
}: {
  /**
   * Closes at once, without a question. The onClose that the hook returns is a different function,
   * which goes through confirmAndClose first.
   */
  onClose: () => void;
  /** The editor's own element: Delete counts only there, so that typing in a field never removes items. */
  editorRef: RefObject<HTMLElement | null>;
}) {
  const { t } = useTranslation();
  const viewModel = useDayTemplateViewModel();
  const { colorSelected } = useColorSelected();
  const events = useBehaviorSubject(viewModel.templateEvents$);
  const [selected, setSelected] = useState<SchedulerSelection>(noSelection);
  const [allDaySelected, setAllDaySelected] = useState<SchedulerSelection>(noSelection);

  // Reads a single value of isChanged$ at the moment of closing. With no changes the editor closes
  // directly; otherwise nothing closes until a dialog action is chosen.
  const confirmAndClose = useFunction(async () => {
    if (!(await firstValueFrom(viewModel.isChanged$))) {
      onClose();
      return;
    }
    // The callbacks below use key before this assignment is complete, which works because they run
    // on a later choice, when openDialog has returned.
    const key: string = openDialog({
      title: t("discardAllChanges"),
      message: t("areYouSureYouWantToDiscardAllChangesYouveMadeToThisTemplateThisActionCannotBeUndone"),
      dismissable: false,
      actions: [
        { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
        {
          text: "discardChanges",
          type: DialogActionType.Destructive,
          callback: () => {
            closeDialog(key);
            onClose();
          },
        },
      ],
    });
  });

  // Calls the plain onClose, so saving never asks about discarding. The editor closes first and
  // does not wait for the save to finish.
  const onSave = useFunction(() => {
    onClose();
    void viewModel.save();
  });

  // Escape reaches here from the header's field as well (the panel keeps its own): it closes the panel
  // first, then the editor.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      if (viewModel.isOpenRightSideBar$.getValue()) viewModel.closeRightSideBar();
      else void confirmAndClose();
      return;
    }
    // Compares with target, where the key was pressed, since a key press in a nested field bubbles
    // up to this handler too.
    if (event.target === editorRef.current && (event.key === "Delete" || event.key === "Backspace")) {
      event.preventDefault();
      event.stopPropagation();
      // Must come before the two resets in reading order as well as effect: it hands over the
      // selections of this render, and afterwards their events are gone.
      viewModel.deleteSelectedEvents(selected, allDaySelected);
      setSelected(noSelection);
      setAllDaySelected(noSelection);
    }
  };

  // "all" is a string without a size, so it is ruled out first. A set of exactly one id, such as
  // "walk__" followed by its start in milliseconds, opens the item "walk"; an empty or larger set
  // leaves the panel as it is.
  const openOne = useFunction((selection: SchedulerSelection) => {
    if (selection === "all" || selection.size !== 1) return;
    viewModel.openRightSideBarEdit(itemIdOfEvent([...selection][0]));
  });
  const onSelectionChange = useCallback(
    (keys: SchedulerSelection) => {
      setSelected(keys);
      openOne(keys);
    },
    [openOne],
  );
  const onAllDaySelectionChange = useCallback(
    (keys: SchedulerSelection) => {
      setAllDaySelected(keys);
      openOne(keys);
    },
    [openOne],
  );

  // Clears the timed selection only, then opens the panel on a new item with the drawn times and
  // the colour chosen last.
  const onAddEvent = useFunction((event: SchedulerNewEvent) => {
    setSelected(noSelection);
    viewModel.openRightSideBarCreate({ start: event.start, end: event.end, colorNamed: colorSelected });
  });
  // An empty change list does not reach the view model. Patches are keyed by item id, so if two
  // changed events belong to one item, the later one wins.
  const onEventsChange = useFunction((changed: CalendarItemForScheduler[]) => {
    if (changed.length > 0) viewModel.updateCalendarItems(itemPatchesOfEvents(changed));
  });

  // The object stays the same across renders until the view model changes. Items are looked up
  // when a drag function is called, not when the object is built, so a drag carries the item as it
  // is then.
  const dragData = useMemo(
    () => ({
      timed: (layout: EventLayout<CalendarItemForScheduler>) => ({
        layout,
        event: layout.event,
        calendarItem: viewModel.itemOfEvent(layout.event.id),
      }),
      allDay: (event: CalendarItemForScheduler) => ({ event, calendarItem: viewModel.itemOfEvent(event.id) }),
    }),
    [viewModel],
  );

  return {
    events,
    selected,
    allDaySelected,
    onSelectionChange,
    onAllDaySelectionChange,
    onAddEvent,
    onEventsChange,
    dragData,
    onKeyDown,
    onClose: () => void confirmAndClose(),
    onSave,
  };
}

/** Only template items dragged from elsewhere become events; their wall-clock times read as UTC. */
export function eventsOfOutsideDrag(active: {
  data: { current?: unknown };
}): CalendarItemForScheduler[] | undefined {
  // The drag library leaves this value untyped, so it is cast, and a drag without data falls out
  // at the type check.
  const record = active.data.current as CustomDndItemData<{ calendarItem?: CalendarItem }> | undefined;
  if (record?.type !== CustomDndType.CalendarItemDayTemplate) return undefined;
  // A single drag is wrapped into the shape of a selection entry, so the same filters serve both.
  // When selectedItems is present it replaces the record's own data, and entries of another type
  // or without an item are dropped.
  const items = (record.selectedItems ?? [{ type: record.type, data: { current: record.data } }])
    .filter((entry) => entry.type === CustomDndType.CalendarItemDayTemplate)
    .map((entry) => (entry.data.current as { calendarItem?: CalendarItem }).calendarItem)
    .filter((item): item is CalendarItem => item !== undefined);
  return externalDragEventsOf(items);
}
