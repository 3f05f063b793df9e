// The Repeat row's picker: the user types how the task repeats and picks one of the suggested rules. It is
// bound to the editor's view model, not to the context callbacks, so only the editor page shows it.
import { useImperativeHandle, useRef } from "react";
import { Button, Dialog, DialogTrigger } from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject } from "../../shell/hooks/view-model-hooks";
import { capitalizeFirstLetter } from "../../ui/helpers";
import { CustomPopover } from "../../ui/popover-menu";
import { FilteredSuggestions, SearchBar, handleSuggestionSearchKeyDown, usePickerField } from "../pickers";
import { useTaskContext } from "../task-context";
import { useTaskCreationPageViewModel } from "../task-creation-page-view-model-context";
import type { RepeatSuggestion } from "../task-editor-types";

export function RepeatPicker() {
  const { t } = useTranslation();
  const { repeatPickerRef, onRepeatPickerOpenChange } = useTaskContext();
  const viewModel = useTaskCreationPageViewModel();
  const recurrenceString = useBehaviorSubject(viewModel.recurrenceString);
  const searchedRepeatText = useBehaviorSubject(viewModel.searchedRepeatText);
  const suggestions = useBehaviorSubject(viewModel.searchedRepeatNames);
  const field = usePickerField({ onOpenChange: onRepeatPickerOpenChange, keepKeyEvents: true });
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);

  useImperativeHandle(
    repeatPickerRef,
    () => ({
      focus: () => {
        buttonRef.current?.focus();
        field.open();
      },
    }),
    [field],
  );

  const choose = (name: string) => {
    const suggestion = suggestions.find((candidate) => candidate.name === name);
    if (!suggestion) return;
    field.close();
    pick(viewModel, suggestion);
  };

  const onPopoverOpenChange = (open: boolean) => {
    if (!open) {
      // A dismissal forgets the search; a choice keeps it for the next opening.
      viewModel.searchedRepeatText.next("");
      viewModel.searchedRepeatNames.next([]);
    }
    field.onPopoverOpenChange(open);
  };

  // Rows are keyed by their text: two rules that read alike show once, the first one chosen.
  const names = [...new Set(suggestions.map((suggestion) => suggestion.name))];
  return (
    <DialogTrigger isOpen={field.isOpen} onOpenChange={onPopoverOpenChange}>
      <Button
        ref={buttonRef}
        {...field.buttonProps}
        data-testid="repeat-picker"
        className={mergeClassNames(
          "min-w-0 truncate rounded px-1 text-left text-[0.813rem] leading-5 outline-none",
          "focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
          recurrenceString ? "text-on-surface-primary" : "text-on-surface-secondary",
        )}
      >
        {recurrenceString ? capitalizeFirstLetter(recurrenceString) : t("selectRecurring")}
      </Button>
      <CustomPopover placement="bottom start" className="w-[18.75rem]">
        <Dialog aria-label={t("repeat")} className="outline-none">
          <SearchBar
            placeholder={t("repeat")}
            inputRef={(input) => input?.focus()}
            handleInputChange={(event) => viewModel.searchedRepeatText.next(event.target.value)}
            handleKeyDown={(event) => handleSuggestionSearchKeyDown(event, names, choose, listRef)}
          />
          <FilteredSuggestions
            suggestions={names}
            onChoose={choose}
            searchTerm={searchedRepeatText}
            listRef={listRef}
            emptyText={t("typeNaturalLanguageSuchAsEverydayAt8Am")}
            pictureName="Repeat"
          />
        </Dialog>
      </CustomPopover>
    </DialogTrigger>
  );
}

/** The chosen rule is saved as suggested; the stand-by model has no rule to keep and shows the text only. */
function pick(
  viewModel: ReturnType<typeof useTaskCreationPageViewModel>,
  suggestion: RepeatSuggestion,
): void {
  if ("pickRepeatSuggestion" in viewModel) viewModel.pickRepeatSuggestion(suggestion);
  else viewModel.recurrenceString.next(suggestion.name);
}
