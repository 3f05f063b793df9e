// The right-click menu of the user's own timeline items and of completable outside ones: the shared task menu over the timeline's
// selection, with the timeline's hot keys paused while the menu or one of its actions has the keyboard.
import { useRef, type RefObject } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { TaskContextMenu, type TaskContextMenuAction } from "../task-editor";
import { useTimelineHotKeysScope } from "./use-timeline-hot-keys-scope";

export interface TimelineItemContextMenuProps {
  sourceRef: RefObject<HTMLElement | null>;
  getEvent: () => CalendarItem | null | undefined;
  getSelectedEvents: () => readonly CalendarItem[];
  unselectEvents: () => void;
  /** Set for previews. */
  isDisabled?: boolean;
  /** Items of a service that lets the planner complete them and nothing more. */
  showCompletionOptionOnly?: boolean;
}

export function TimelineItemContextMenu({
  sourceRef,
  getEvent,
  getSelectedEvents,
  unselectEvents,
  isDisabled,
  showCompletionOptionOnly,
}: TimelineItemContextMenuProps) {
  const { pause, resume } = useTimelineHotKeysScope();
  // The native menu reports its closing right after a click: that must not give the keys back mid-action.
  const acting = useRef(false);
  return (
    <TaskContextMenu
      sourceRef={sourceRef}
      getCurrentItem={getEvent}
      getSelectedItems={getSelectedEvents}
      isDisabled={isDisabled}
      showCompletionOptionOnly={showCompletionOptionOnly}
      onActionStart={() => {
        acting.current = true;
        pause();
      }}
      onActionEnd={(_action: TaskContextMenuAction, success: boolean) => {
        acting.current = false;
        resume();
        if (success) unselectEvents();
      }}
      onOpenChange={(open) => {
        if (acting.current) return;
        if (open) pause();
        else resume();
      }}
    />
  );
}
