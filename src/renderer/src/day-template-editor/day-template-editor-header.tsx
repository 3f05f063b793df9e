// The editor's header: the template's name, Discard and Save. Save closes the editor first; the view model
// then writes the name and notes still being typed before the template itself.
import { useEffect, useRef } from "react";
import { useBehaviorSubject, useObservable } from "../shell/hooks";
import { useTranslation } from "../localization/use-translation";
import { CustomButton } from "../ui/controls";
import { useDayTemplateViewModel } from "./day-template-view-model-context";

export function DayTemplateEditorHeader({ onClose, onSave }: { onClose: () => void; onSave: () => void }) {
  const { t } = useTranslation();
  const viewModel = useDayTemplateViewModel();
  const name = useBehaviorSubject(viewModel.templateName$);
  const isDisabled = useObservable(viewModel.isDisableSaveButton$) ?? true;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <header className="flex h-[52px] shrink-0 items-center gap-2 border-b border-separator px-4">
      {/* The box behind the field grows with the typed text, the placeholder's width while it is empty. */}
      <span className="relative inline-grid min-w-0 flex-1 justify-start">
        <span
          aria-hidden
          className="invisible col-start-1 row-start-1 rounded-md px-2 py-1 text-style-title3 whitespace-pre"
        >
          {name || t("templateName")}
        </span>
        <input
          ref={field}
          aria-label={t("templateName")}
          data-testid="template-name"
          value={name}
          placeholder={t("templateName")}
          onChange={(event) => viewModel.templateName$.next(event.target.value)}
          className="col-start-1 row-start-1 w-full min-w-0 rounded-md bg-surface-l2 px-2 py-1 text-style-title3 text-on-surface-primary outline-none placeholder:text-on-surface-secondary focus-visible:ring-2 focus-visible:ring-accent"
        />
      </span>
      <CustomButton customType="secondary" title={t("discard")} onPress={onClose} className="h-7 px-3" />
      <CustomButton
        customType="primary"
        title={t("save")}
        isDisabled={isDisabled}
        onPress={onSave}
        className="h-7 px-3"
      />
    </header>
  );
}
