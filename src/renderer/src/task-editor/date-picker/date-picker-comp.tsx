// The dated editor's "Date" field: a button with the day, and a popover with the date panel. A day picked in
// the grid closes it; a typed date is taken at once and leaves it open, so typing on refines the day. Tab in the
// popover closes it and goes on to the control after the button (Shift+Tab back to the button), so the focus
// that opens it never holds the keyboard in it.
import { useImperativeHandle, useRef, type KeyboardEvent, type Ref } from "react";
import { Button, Dialog, Group } from "react-aria-components";
import { DateTime } from "luxon";
import { weekdayMonthDayText } from "../../core/date/month-text";
import { useTranslation } from "../../localization/use-translation";
import { applyLocaleTime } from "../../shell/browser-language";
import { useObservable } from "../../shell/hooks";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { nextTabStop } from "../../ui/helpers";
import { CustomPopover } from "../../ui/popover-menu";
import { usePickerField } from "../pickers";
import { useTaskContext, type Focusable } from "../task-context";
import { localDateOf } from "./calendar-days";
import { DialogContent } from "./dialog-content";
import { DLCalendarProvider } from "./dl-calendar-provider";

export interface DatePickerCompProps {
  /** The local day at midnight. */
  onDateSelect: (date: Date) => void;
  selectedDate?: Date;
  colorNamed?: string;
  ref?: Ref<Focusable>;
}

export const datePickerButtonClassName =
  "flex h-7 min-w-0 items-center truncate rounded px-1.5 text-[0.813rem] leading-4 text-on-surface-primary hover:bg-surface-l2 pressed:bg-surface-l3 data-[empty]:text-on-surface-secondary";

/** The day as the button shows it: weekday, short month and day in the app language. */
export function datePickerButtonText(
  selectedDate: Date | undefined,
  language: string | null | undefined,
  dateText: string,
): string {
  if (!selectedDate) return dateText;
  return weekdayMonthDayText(applyLocaleTime(DateTime.fromJSDate(selectedDate), language), "cccc, MMM d");
}

export function DatePickerComp({ onDateSelect, selectedDate, colorNamed, ref }: DatePickerCompProps) {
  const { t } = useTranslation();
  const language = useObservable(useAppViewModel().currentLanguage$);
  const { onDatePickerOpenChange } = useTaskContext();
  const field = usePickerField({ onOpenChange: onDatePickerOpenChange });
  const buttonRef = useRef<HTMLButtonElement>(null);

  // Set by a Tab that closed the popover: the focus coming back to the button goes on past it.
  const leavesForward = useRef(false);
  const onPopoverKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    leavesForward.current = !event.shiftKey;
    field.close();
  };
  const onButtonFocus = () => {
    field.buttonProps.onFocus();
    if (!leavesForward.current) return;
    leavesForward.current = false;
    const button = buttonRef.current;
    if (button) nextTabStop(button)?.focus();
  };

  useImperativeHandle(ref, () => ({
    focus: () => {
      buttonRef.current?.focus();
      field.open();
    },
  }));

  return (
    <Group aria-label="Select Date" className="flex min-w-0">
      <Button
        ref={buttonRef}
        {...field.buttonProps}
        onFocus={onButtonFocus}
        data-empty={selectedDate ? undefined : ""}
        className={datePickerButtonClassName}
      >
        {datePickerButtonText(selectedDate, language, t("date"))}
      </Button>
      <CustomPopover
        triggerRef={buttonRef}
        isOpen={field.isOpen}
        onOpenChange={field.onPopoverOpenChange}
        placement="bottom start"
      >
        <Dialog aria-label={t("date")} className="outline-none">
          {/* Only to hear Tab inside the popover; it draws nothing. */}
          <div className="contents" onKeyDownCapture={onPopoverKeyDown}>
            <DLCalendarProvider
              onDateSelect={(day) => {
                onDateSelect(localDateOf(day));
                field.close();
              }}
            >
              <DialogContent
                closeModal={field.close}
                selectedDate={selectedDate}
                colorNamed={colorNamed}
                onParsedDateSuccess={onDateSelect}
              />
            </DLCalendarProvider>
          </div>
        </Dialog>
      </CustomPopover>
    </Group>
  );
}
