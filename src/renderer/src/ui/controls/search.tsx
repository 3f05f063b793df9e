import { useEffect, useRef, type KeyboardEvent, type ReactNode, type Ref } from "react";
import { Input } from "react-aria-components";
import { useTranslation } from "../../localization/use-translation";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { isSearchHotkey } from "../shortcuts/key-predicates";
import { SvgSearchTasks } from "../../appearance/pictures/pictures";

export interface SearchProps {
  className?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  iconColor?: string;
  isDefaultFocusInput?: boolean;
  /** Content after the field. */
  extra?: ReactNode;
  /** Reaches the text input itself. */
  ref?: Ref<HTMLInputElement>;
}

/** A search field with a magnifier; its own shortcut does not open the browser's find. */
export function Search({
  className,
  onChange,
  placeholder,
  iconColor,
  isDefaultFocusInput = false,
  extra,
  ref,
}: SearchProps) {
  const { t } = useTranslation();
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (isDefaultFocusInput) inputRef.current?.focus();
  }, [isDefaultFocusInput]);

  const setInput = (element: HTMLInputElement | null) => {
    inputRef.current = element;
    if (typeof ref === "function") ref(element);
    else if (ref) ref.current = element;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Only the browser's default goes: the page's own key handlers still hear the shortcut.
    if (isSearchHotkey(event.nativeEvent)) event.preventDefault();
  };

  return (
    <div
      className={mergeClassNames(
        // The ring goes round the whole field rather than the bare input inside it.
        "flex h-8 items-center gap-1.5 rounded-[0.188rem] border border-separator bg-surface-l0 px-2",
        "has-[input:focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
        className,
      )}
    >
      <SvgSearchTasks
        width={16}
        height={16}
        className="shrink-0"
        fill={iconColor || "rgb(var(--color-on-surface-secondary))"}
      />
      <Input
        ref={setInput}
        aria-label="search-account"
        placeholder={placeholder || t("search")}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={onKeyDown}
        className="min-w-0 flex-1 bg-transparent text-[0.813rem] leading-[1.219rem] text-on-surface-secondary outline-none focus-visible:shadow-none"
      />
      {extra}
    </div>
  );
}
