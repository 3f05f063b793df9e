// The keyboard and focus protocol every picker field of the editor panel shares, so that a user can tab
// through the panel and have each picker open in turn: focus opens, a close hands the focus back to the button
// without opening again, Escape on the button goes back to the editor container and no further.
import { useRef, useState } from "react";
import { isEnterKey, isEscKey, type KeyEventLike } from "../../ui/shortcuts";
import { useFunction } from "../../ui/hooks/use-function";
import { useTaskContext } from "../task-context";

export interface PickerFieldSettings {
  /** Told of every opening (true) and closing (false). */
  onOpenChange?: (open: boolean) => void;
  /** The button keeps its key events instead of letting them reach the enclosing views. */
  keepKeyEvents?: boolean;
}

/** The toolkit's key event: it stops at the button unless told to continue. */
export type ButtonKeyEvent = KeyEventLike & { continuePropagation?: () => void };

export interface PickerField {
  isOpen: boolean;
  open(): void;
  /** A close by the picker itself (a choice) or by its popover (Escape, a press outside). */
  close(): void;
  /** For the popover's own open-change requests. */
  onPopoverOpenChange(open: boolean): void;
  /** For the field's button. */
  buttonProps: {
    onPress(): void;
    onFocus(): void;
    onKeyDown(event: ButtonKeyEvent): void;
  };
}

export function usePickerField({
  onOpenChange,
  keepKeyEvents = false,
}: PickerFieldSettings = {}): PickerField {
  const { containerRef } = useTaskContext();
  const [isOpen, setIsOpen] = useState(false);
  const openRef = useRef(false);
  // Set whenever the picker closes, so the focus that comes back to the button is not an opening request.
  const returning = useRef(false);
  const report = useFunction(onOpenChange);

  const open = useFunction(() => {
    if (openRef.current) return;
    openRef.current = true;
    setIsOpen(true);
    report(true);
  });
  const close = useFunction(() => {
    returning.current = true;
    if (!openRef.current) return;
    openRef.current = false;
    setIsOpen(false);
    report(false);
  });

  return {
    isOpen,
    open,
    close,
    onPopoverOpenChange: (next) => (next ? open() : close()),
    buttonProps: {
      onPress: open,
      onFocus: () => {
        if (!returning.current) open();
        returning.current = false;
      },
      onKeyDown: (event) => {
        if (isEscKey(event)) {
          // Leaving the field is all this Escape does: passed on, the editor page would take it as the
          // second Escape, the one that closes the editor.
          containerRef?.current?.focus();
          return;
        }
        if (isEnterKey(event)) open();
        if (!keepKeyEvents) event.continuePropagation?.();
      },
    },
  };
}
