/*
 * Shows the habit log form in a popover anchored to the element behind the trigger ref. The caller
 * owns the open state: it passes the flag in and gets each requested change back through the
 * callback, so the popover closes only when the caller updates that flag.
 */
import type { RefObject } from "react";
import { Dialog, type PopoverProps } from "react-aria-components";
import { LogComponent, type TallymarkItemInfo } from "../integrations/habits";
import { CustomPopover } from "../ui/popover-menu/custom-popover";

/** The habit log entry of a habit item in a popover; saving a log leaves it open, the user dismisses it. */
export function TimelineHabitLogPopover({
  triggerRef,
  isOpen,
  onOpenChange,
  habit,
  startAt,
  label,
  placement,
}: {
  triggerRef: RefObject<HTMLElement | null>;
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
  habit: Pick<TallymarkItemInfo, "isDefaultGoal" | "symbolName" | "symbol" | "habitId">;
  startAt: Date | null | undefined;
  /**
   * Becomes the dialog's accessible name through aria-label; no visible title is rendered here.
   */
  label: string;
  placement?: PopoverProps["placement"];
}) {
  return (
    <CustomPopover triggerRef={triggerRef} isOpen={isOpen} onOpenChange={onOpenChange} placement={placement}>
      <Dialog aria-label={label} className="outline-none">
        <LogComponent
          isDefaultGoal={habit.isDefaultGoal}
          symbolName={habit.symbolName}
          symbol={habit.symbol}
          habitId={habit.habitId}
          startAt={startAt}
        />
      </Dialog>
    </CustomPopover>
  );
}
