// The search row of the editor's popovers (date, time, repeat, icon): the sparkle mark and a one-line field.
import type { ChangeEvent, KeyboardEvent, Ref } from "react";
import { AppIcon } from "../../appearance/icons";

export interface SearchBarProps {
  placeholder: string;
  handleInputChange: (event: ChangeEvent<HTMLInputElement>) => void;
  handleKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Shown when given; otherwise the field keeps what the user types. */
  value?: string;
}

/** A ref for `inputRef` that gives the field the focus when its popover shows it. */
export const focusWhenShown = (input: HTMLInputElement | null) => input?.focus();

export function SearchBar({
  placeholder,
  handleInputChange,
  handleKeyDown,
  inputRef,
  value,
}: SearchBarProps) {
  return (
    <div className="flex h-9 items-center gap-2 border-b border-menu-separator px-2.5 has-[input:focus-visible]:shadow-[inset_0_0_0_2px_rgb(var(--color-accent))]">
      <AppIcon icon="smart" className="size-4 shrink-0 text-on-accent/70" aria-hidden />
      <input
        ref={inputRef}
        type="text"
        aria-label={placeholder}
        placeholder={placeholder}
        autoComplete="off"
        spellCheck={false}
        {...(value !== undefined ? { value } : {})}
        onChange={handleInputChange}
        onKeyDown={handleKeyDown}
        className="min-w-0 flex-1 bg-transparent text-[0.813rem] leading-5 text-on-accent outline-none placeholder:text-[#717171] focus-visible:shadow-none"
      />
    </div>
  );
}
