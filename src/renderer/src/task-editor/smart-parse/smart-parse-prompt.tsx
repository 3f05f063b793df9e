/*
 * Renders the plan's text area as a controlled field: typing goes to the view model, and the text
 * comes back through the subscription to fill both the field and the counter. The parent supplies
 * the ref and the focus handlers because it manages the focus and the hot key scope for the whole
 * panel.
 */
import { forwardRef, type FocusEvent, type KeyboardEvent } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject } from "../../shell/hooks";
import { maxPromptLength } from "./smart-parse-limits";
import { useSmartParseViewModel } from "./smart-parse-context";

export interface SmartParsePromptProps {
  onFocus: (event: FocusEvent<HTMLTextAreaElement>) => void;
  onBlur: (event: FocusEvent<HTMLTextAreaElement>) => void;
  /** Where the keyboard goes when Escape leaves the field. */
  onLeave: () => void;
}

/** The plan's field: grows with its text up to thirty rows, holds at most 1000 characters. */
export const SmartParsePrompt = forwardRef<HTMLTextAreaElement, SmartParsePromptProps>(
  function SmartParsePrompt({ onFocus, onBlur, onLeave }, ref) {
    const { t } = useTranslation();
    const viewModel = useSmartParseViewModel();
    // The counter shows this string's length in UTF-16 code units, the measure maxLength uses as
    // well, so an emoji such as 😀 counts as 2.
    const prompt = useBehaviorSubject(viewModel.prompt$);
    const result = useBehaviorSubject(viewModel.parseResponse$);

    // Escape stays in the field: it drops a result, or else leaves the field for the panel.
    const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
      // Other keys pass on untouched, so shortcuts such as Mod+Enter still work while typing.
      if (event.key !== "Escape") return;
      event.preventDefault();
      // Keeps the press from the panel's own Escape handling, which would close the sidebar when
      // no result is shown.
      event.stopPropagation();
      if (result) viewModel.discard();
      else onLeave();
    };

    // The height limit is thirty lines of 1.25rem plus the padding of 0.5rem above and 1.75rem
    // below, 39.75rem in all; longer text scrolls.
    return (
      <div className="relative rounded-lg border border-surface-l3 bg-surface-l2 focus-within:ring-2 focus-within:ring-accent">
        <textarea
          ref={ref}
          aria-label={t("whatsYourPlanToday")}
          placeholder={t("whatsYourPlanToday")}
          value={prompt}
          maxLength={maxPromptLength}
          onChange={(event) => viewModel.updatePrompt(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
          onBlur={onBlur}
          data-testid="smart-parse-prompt"
          className={mergeClassNames(
            "block min-h-[200px] w-full resize-none bg-transparent px-3 pt-2 pb-7 text-[0.875rem] leading-5",
            "max-h-[calc(30*1.25rem+2.25rem)] overflow-y-auto text-on-surface-primary outline-none [field-sizing:content]",
            "placeholder:text-on-surface-secondary",
          )}
        />
        <span
          aria-live="polite"
          data-testid="smart-parse-counter"
          className="pointer-events-none absolute right-3 bottom-2 text-[0.75rem] text-on-surface-secondary"
        >
          {prompt.length} / {maxPromptLength}
        </span>
      </div>
    );
  },
);
