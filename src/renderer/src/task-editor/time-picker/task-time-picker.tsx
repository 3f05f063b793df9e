// The picker field of the editor's Start and End rows: a button with the time, and a popover in which the user
// types a time and picks one of at most four suggestions (each with its duration from the start, for End).
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from "react";
import { Button, Dialog } from "react-aria-components";
import { useTranslation } from "../../localization/use-translation";
import { CustomPopover } from "../../ui/popover-menu";
import {
  FilteredSuggestions,
  SearchBar,
  focusWhenShown,
  handleSuggestionSearchKeyDown,
  usePickerField,
} from "../pickers";
import { getTopSuggestions } from "./clock-times";

/** Quiet time after the last keystroke before the suggestions are worked out. */
const SUGGEST_QUIET_MS = 300;

export interface TaskTimePickerProps {
  /** "HH:MM", or the empty text for none. */
  value: string;
  /** Shown on the button while there is no time, and in the search field. */
  placeholder: string;
  /** Shown after the time on the button. */
  additionalText?: string;
  /** The start time: only the End picker gets it, as the lower bound of its suggestions. */
  startValue?: string;
  onTimeChange: (time: string) => void;
  onModalOpenChange?: (open: boolean) => void;
  className?: string;
}

export const timePickerButtonClassName =
  "flex h-7 min-w-0 items-center truncate rounded px-1.5 text-[0.813rem] leading-4 text-on-surface-primary hover:bg-surface-l2 pressed:bg-surface-l3 data-[empty]:text-on-surface-secondary";

export function TaskTimePicker({
  value,
  placeholder,
  additionalText = "",
  startValue,
  onTimeChange,
  onModalOpenChange,
  className,
}: TaskTimePickerProps) {
  const { t } = useTranslation();
  const field = usePickerField({ onOpenChange: onModalOpenChange });
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [searchTerm, setSearchTerm] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const handleInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setSearchTerm(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => setSuggestions(text === "" ? [] : getTopSuggestions(t, text, startValue)),
      SUGGEST_QUIET_MS,
    );
  };

  const choose = (suggestion: string) => {
    field.close();
    onTimeChange(suggestion.split(" ")[0] ?? suggestion);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) =>
    handleSuggestionSearchKeyDown(event, suggestions, choose, listRef);

  const onPopoverOpenChange = (open: boolean) => {
    setSuggestions([]);
    field.onPopoverOpenChange(open);
  };

  const label = value ? `${value} ${additionalText}`.trim() : placeholder;

  return (
    <>
      <Button
        ref={buttonRef}
        {...field.buttonProps}
        data-empty={value ? undefined : ""}
        className={className ?? timePickerButtonClassName}
      >
        {label}
      </Button>
      <CustomPopover
        triggerRef={buttonRef}
        isOpen={field.isOpen}
        onOpenChange={onPopoverOpenChange}
        placement="bottom start"
        className="w-[14.1875rem]"
      >
        <Dialog aria-label={placeholder} className="outline-none">
          <SearchBar
            placeholder={placeholder}
            handleInputChange={handleInputChange}
            handleKeyDown={handleKeyDown}
            inputRef={focusWhenShown}
          />
          <FilteredSuggestions
            suggestions={suggestions}
            onChoose={choose}
            searchTerm={searchTerm}
            listRef={listRef}
            emptyText={t("typeNaturalLanguageSuchAs0930")}
          />
        </Dialog>
      </CustomPopover>
    </>
  );
}
