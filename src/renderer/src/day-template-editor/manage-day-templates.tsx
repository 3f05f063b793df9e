// The manage list of day templates (the settings dialog's "Day Templates" page): a header with New Template,
// and one row per template with Edit and Delete; Delete asks first and cannot be dismissed.
import { createContext, useContext, useMemo } from "react";
import { AppIcon } from "../appearance";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { CustomButton, textStyles } from "../ui/controls";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog } from "../ui/dialog-queue/dialog-entry";
import { DayTemplateItemUI } from "./day-template-item-ui";
import type { ManageTemplateViewModel } from "./manage-template-view-model";

/**
 * Draws the template list and routes its actions: new and edit go to the main view model, which
 * opens the editor, while delete passes through a confirming dialog to the manage view model. The
 * page creates that view model and provides it through this context, and the rows read it with the
 * hook below. Nothing here removes a row by hand after a delete; the list follows templates$.
 */
export const ManageTemplateViewModelContext = createContext<ManageTemplateViewModel | undefined>(undefined);

export function useManageTemplateViewModel(): ManageTemplateViewModel {
  const value = useContext(ManageTemplateViewModelContext);
  // The context's default is undefined, so a row drawn outside the page fails on its first render
  // rather than later, when someone presses Delete.
  if (!value) throw new Error("ManageTemplateViewModelContext is not provided");
  return value;
}

/** The manage page: one view model for the page's life, handed to every row. */
export function ManageDayTemplatesPage() {
  const main = useMainViewModel();
  // Memoised on main, so a re-render of the page keeps the same instance in the context. The model
  // holds only the database and the user and subscribes to nothing, so it needs no connect or
  // cleanup, unlike the editor's view model.
  const viewModel = useMemo(() => main.createManageTemplateViewModel(), [main]);
  return (
    <ManageTemplateViewModelContext.Provider value={viewModel}>
      <ManageDayTemplatesView />
    </ManageTemplateViewModelContext.Provider>
  );
}

export function ManageDayTemplatesView() {
  // While the observable has no value the list counts as empty and the header is still drawn. Rows
  // are keyed by template id, so they keep their identity when the order changes.
  const templates = useObservable(useMainViewModel().templates$) ?? [];
  return (
    <div data-testid="manage-day-templates" className="flex min-h-0 flex-1 flex-col gap-2">
      <ManageDayTemplatesHeader />
      <div className="min-h-0 flex-1 overflow-y-auto">
        {templates.map((template) => (
          <TemplateItem key={template.id} template={template} />
        ))}
      </div>
    </div>
  );
}

/**
 * The arguments of openEditDayTemplate pick what the editor starts from. New Template passes no
 * template and an empty item list, a row's Edit passes the template and no items, and the right
 * sidebar passes no template with the items of a day.
 */
export function ManageDayTemplatesHeader() {
  const { t } = useTranslation();
  const main = useMainViewModel();
  return (
    <div className="flex h-10 shrink-0 items-center gap-2">
      <span className="text-style-headline min-w-0 flex-1 truncate text-on-surface-primary">
        {t("dayTemplates")}
      </span>
      <CustomButton
        customType="secondary"
        onPress={() => main.openEditDayTemplate(undefined, [])}
        className="flex h-7 items-center gap-1 px-2.5"
      >
        <AppIcon icon="plus" width={14} height={14} />
        <span className={`text-[0.75rem] leading-[0.875rem] font-medium ${textStyles.secondary}`}>
          {t("newTemplate")}
        </span>
      </CustomButton>
    </div>
  );
}

export function TemplateItem({ template }: { template: DayTemplate }) {
  const { t } = useTranslation();
  const main = useMainViewModel();
  const viewModel = useManageTemplateViewModel();
  const askDelete = () => {
    // The callbacks read key after openDialog has returned it. Were one of them called while
    // openDialog is still running, the constant would not be assigned yet and the read would
    // throw.
    const key: string = openDialog({
      title: t("deleteTemplate"),
      message: t("areYouSureYouWantToDeleteThisTemplate"),
      dismissable: false,
      actions: [
        { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
        {
          text: "delete",
          type: DialogActionType.Destructive,
          // This callback is the only way to the delete; pressing the row's button merely opens
          // the dialog.
          callback: () => {
            // The dialog closes first and does not wait for the database. deleteTemplate catches
            // its own errors, so dropping its promise leaves no unhandled rejection.
            closeDialog(key);
            void viewModel.deleteTemplate(template.id);
          },
        },
      ],
    });
  };
  return (
    <DayTemplateItemUI
      template={template}
      actions={
        <span className="flex shrink-0 items-center gap-1">
          <CustomButton
            customType="secondary"
            title={t("edit")}
            onPress={() => main.openEditDayTemplate(template, undefined)}
            className="h-7 px-2.5"
          />
          <CustomButton
            customType="secondary"
            title={t("delete")}
            onPress={askDelete}
            className="h-7 px-2.5 text-error"
          />
        </span>
      }
    />
  );
}
