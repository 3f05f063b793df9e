// The right-click menu of habit items: mark the habit's day as skipped or failed, and open the log popover
// for habits that are not logged automatically.
import type { RefObject } from "react";
import { HabitStatus, type CalendarItem } from "../../../lib/calendar-db/types";
import { dateToCheckinDate } from "../core/calendar-item/habit-check-in-key";
import { useTimelineViewModel } from "./timeline-definitions";
import { readHabitId } from "../integrations/habits";
import { useTranslation } from "../localization/use-translation";
import { RightClickContextMenu, type RightClickContextMenuItem } from "../ui/context-menu";

/** What the habit menu uses of the timeline view model. */
export interface TimelineHabitCheckInWriter {
  updateHabitCheckIn(habitId: string, checkInDate: string, status: HabitStatus): Promise<void>;
}

export interface TimelineItemTallymarkContextMenuProps {
  sourceRef: RefObject<HTMLElement | null>;
  getEvent: () => CalendarItem | null | undefined;
  isDisabled?: boolean;
  openLogDialog: () => void;
  isAutoLog: boolean;
}

export const markAsErrorText = "errorHandleMarkAs===>";

export function TimelineItemTallymarkContextMenu({
  sourceRef,
  getEvent,
  isDisabled,
  openLogDialog,
  isAutoLog,
}: TimelineItemTallymarkContextMenuProps) {
  const { t } = useTranslation();
  const viewModel: TimelineHabitCheckInWriter = useTimelineViewModel();
  const items: RightClickContextMenuItem[] = [
    {
      id: "markAs",
      label: t("markAs"),
      submenu: [
        { id: "mark-as-skip", label: t("markAsSkip") },
        { id: "mark-as-fail", label: t("markAsFail") },
      ],
    },
  ];
  if (!isAutoLog) items.push({ id: "separator", type: "separator" }, { id: "addLog", label: t("addLog") });

  const markDay = (status: HabitStatus) => {
    const item = getEvent();
    if (!item?.start) return;
    let habitId: string | undefined;
    try {
      habitId = readHabitId(item.externalRawString);
    } catch (error) {
      console.error(markAsErrorText, error);
      return;
    }
    if (!habitId) return;
    // The view model writes only a valid habit key, and only while the habit app is signed in.
    void viewModel.updateHabitCheckIn(habitId, dateToCheckinDate(item.start), status);
  };

  return (
    <RightClickContextMenu
      items={items}
      sourceRef={sourceRef}
      isDisabled={isDisabled}
      onAction={(id) => {
        if (id === "mark-as-skip") markDay(HabitStatus.SKIP);
        else if (id === "mark-as-fail") markDay(HabitStatus.FAILED);
        else if (id === "addLog") openLogDialog();
      }}
    />
  );
}
