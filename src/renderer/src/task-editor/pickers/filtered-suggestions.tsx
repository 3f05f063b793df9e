// The list of typed suggestions that the time and repeat pickers share: one row per text, the typed term
// emphasised in each, and a line of help while there is nothing to offer.
import type { KeyboardEvent, RefObject } from "react";
import { ListBox, ListBoxItem, type Key } from "react-aria-components";
import { SvgRepeatSuggestion } from "../../appearance/pictures/pictures";
import { capitalizeFirstLetter } from "../../ui/helpers";
import { isArrowDownKey, isEnterKey } from "../../ui/shortcuts";
import { emphasisParts } from "./suggestion-emphasis";

export type SuggestionPictureName = "Repeat";

export interface FilteredSuggestionsProps {
  suggestions: string[];
  onChoose: (text: string) => void;
  searchTerm: string;
  listRef: RefObject<HTMLDivElement | null>;
  emptyText: string;
  pictureName?: SuggestionPictureName;
}

// The list sits on the menus' dark surface in both schemes.
const rowClassName =
  "flex cursor-default items-center gap-2 rounded px-2 py-1.5 text-[0.813rem] leading-4 font-medium outline-none hover:bg-[#383838] focus:bg-[#383838] selected:bg-[#383838] focus-visible:shadow-[inset_0_0_0_2px_rgb(var(--color-accent))]";

export function CustomListBoxItem({
  text,
  searchTerm,
  pictureName,
}: {
  text: string;
  searchTerm: string;
  pictureName?: SuggestionPictureName;
}) {
  const shown = capitalizeFirstLetter(text);
  return (
    <ListBoxItem id={text} textValue={shown} className={rowClassName}>
      {pictureName === "Repeat" ? (
        <SvgRepeatSuggestion className="size-4 shrink-0 text-on-accent" aria-hidden />
      ) : (
        <span className="size-4 shrink-0" aria-hidden />
      )}
      <span className="min-w-0 truncate text-[#717171]">
        {emphasisParts(shown, searchTerm).map((part, index) =>
          part.isMatch ? (
            <em key={index} className="text-on-accent not-italic">
              {part.text}
            </em>
          ) : (
            part.text
          ),
        )}
      </span>
    </ListBoxItem>
  );
}

export function StartSearchState({ text }: { text: string }) {
  return <p className="px-3 py-3 text-center text-[0.813rem] leading-4 text-[#717171] italic">{text}</p>;
}

export function FilteredSuggestions({
  suggestions,
  onChoose,
  searchTerm,
  listRef,
  emptyText,
  pictureName,
}: FilteredSuggestionsProps) {
  if (suggestions.length === 0) return <StartSearchState text={emptyText} />;
  return (
    <ListBox
      ref={listRef}
      aria-label={emptyText}
      selectionMode="single"
      onAction={(key: Key) => onChoose(String(key))}
      className="flex flex-col gap-0.5 p-1.5 outline-none"
    >
      {suggestions.map((text) => (
        <CustomListBoxItem key={text} text={text} searchTerm={searchTerm} pictureName={pictureName} />
      ))}
    </ListBox>
  );
}

/**
 * The search field's keys over the suggestions shown at this moment: Enter chooses the first one, Arrow Down
 * moves the focus into the list. Other keys are left alone.
 */
export function handleSuggestionSearchKeyDown(
  event: KeyboardEvent<HTMLInputElement>,
  suggestions: string[],
  onChoose: (text: string) => void,
  listRef: RefObject<HTMLDivElement | null>,
): void {
  if (isEnterKey(event)) {
    const first = suggestions[0];
    if (first !== undefined) onChoose(first);
  } else if (isArrowDownKey(event)) {
    event.preventDefault();
    listRef.current?.querySelector<HTMLElement>("[role=option]")?.focus();
  }
}
