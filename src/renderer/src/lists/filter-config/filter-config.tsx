// The saved-filter editor: a small panel with the name, the picks and a footer that saves or deletes. Saving
// and deleting close the panel first; the model finishes its write after the panel is gone.
import { useEffect, useMemo, useState } from "react";
import { Input, Label, TagGroup, TagList, TextField, type Selection } from "react-aria-components";
import type { SavedFilter } from "../../core/calendar-item/filter-schema";
import { useMainViewModel } from "../../shell/main-view-model";
import { useBehaviorSubject, useObservable } from "../../shell/hooks";
import { Checkbox, CustomButton } from "../../ui/controls";
import { useTranslation } from "../../localization/use-translation";
import { errorKind } from "../../../../lib/common/error-kind";
import { DLTag } from "./dl-tag";
import { FilterColorPicker } from "./filter-color-picker";
import type { FilterConfigViewModel } from "./filter-config-view-model";
import { FilterConfigViewModelContext, useFilterConfigViewModel } from "./filter-config-view-model-context";

/**
 * Edits one saved filter through a model held outside React. `FilterConfig` obtains the model,
 * connects it and hands it down by context; the view, body and footer read its subjects through
 * hooks and write each edit back with `next`, so no part keeps a form copy of its own. What the
 * user changes flows into the subjects, the connected model derives from them whether saving is
 * allowed, and the footer reads that answer. The model has to be connected before the view is
 * drawn, and the footer closes the panel before it asks for a write.
 */
export interface FilterConfigProps {
  /**
   * An editor opens as one of these two; "confirmEdit" is a state the footer reaches later, when
   * Delete is pressed.
   */
  type: "create" | "edit";
  filter?: SavedFilter;
  /** Closes the popover or menu that holds the editor. */
  closeMenu: () => void;
  /**
   * Called with the saved filter's id once the write has been started, not once it has finished.
   * Deleting does not call it.
   */
  applyFilter: (filterId: string) => void;
}

/** Makes the model for the edited filter, connects it while shown and shows the editor once connected. */
export function FilterConfig(props: FilterConfigProps) {
  // The unsaved edits live in the model, so the `filter` object must keep its identity while the
  // editor is open: another object with equal content asks for a model again, which starts from
  // the stored values.
  const mainViewModel = useMainViewModel();
  const { type, filter } = props;
  const viewModel = useMemo(
    () => mainViewModel.createFilterConfigViewModel(type, filter),
    [mainViewModel, type, filter],
  );
  // Holds the connected model itself, not a flag. When `filter` changes, the old model no longer
  // equals the new one, so nothing is drawn until the new one's effect has run; a plain `true`
  // would let the view through too early.
  const [connected, setConnected] = useState<FilterConfigViewModel | undefined>(undefined);
  useEffect(() => {
    viewModel.connect();
    setConnected(viewModel);
    // Disconnecting empties the model's subscription list, so the same model can be connected
    // again if the effect is run twice.
    return () => viewModel.disconnect();
  }, [viewModel]);
  if (connected !== viewModel) return null;
  return (
    <FilterConfigViewModelContext.Provider value={viewModel}>
      <FilterConfigView {...props} />
    </FilterConfigViewModelContext.Provider>
  );
}

const sectionLabel = "text-style-callout text-on-accent/60";

export function FilterConfigView(props: FilterConfigProps) {
  const { t } = useTranslation();
  // The name goes to the model at each keystroke, so the footer's Save button follows the typing
  // without a submit step.
  const viewModel = useFilterConfigViewModel();
  const name = useBehaviorSubject(viewModel.filterName);
  return (
    <div data-testid="filter-config" className="flex max-h-120 w-80 flex-col text-on-accent">
      <TextField
        aria-label="Filter name"
        value={name}
        onChange={(value) => viewModel.filterName.next(value)}
        autoFocus={props.type === "create"}
        className="shrink-0 border-b border-menu-separator px-3 py-2.5"
      >
        <Input
          placeholder={t("untitledView")}
          className="w-full bg-transparent text-style-headline text-on-accent outline-none placeholder:text-on-accent/40"
        />
      </TextField>
      <FilterConfigBody />
      <FilterConfigFooter {...props} />
    </div>
  );
}

export function FilterConfigBody() {
  const { t } = useTranslation();
  const viewModel = useFilterConfigViewModel();
  const isCompleted = useBehaviorSubject(viewModel.isCompletedChecked);
  const isIncomplete = useBehaviorSubject(viewModel.isIncompleteChecked);
  // The tag group reports either a set of keys or the word "all". "all" is spelled out as the ids
  // of the accounts listed now, so with accounts a and b the model gets {a, b}, and it is always
  // handed a new set instead of a changed one.
  const integrationIds = useBehaviorSubject(viewModel.selectedIntegrationIds);
  // Until the first snapshot arrives the list counts as empty, which hides the whole accounts
  // section instead of showing a bare heading.
  const integrations = useObservable(viewModel.integrationsConnected$) ?? [];
  // The boxes are independent, not a choice of one: with "incomplete" alone the saved clause holds
  // [false], with both it holds [true, false], and with neither no completion clause is written.
  const boxes = [
    { key: "completed", checked: isCompleted, subject: viewModel.isCompletedChecked },
    { key: "incomplete", checked: isIncomplete, subject: viewModel.isIncompleteChecked },
  ];
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-3 py-3">
      <div className="flex flex-col gap-1.5">
        <span className={sectionLabel}>{t("showTasksThatMatchOneOfFollowing")}:</span>
        {boxes.map((box) => (
          <Checkbox
            key={box.key}
            isSelected={box.checked}
            onChange={(checked) => box.subject.next(checked)}
            excludeFromTabOrder
            className="rounded px-1 py-0.5 text-on-accent! hover:bg-black/20"
          >
            {t(box.key)}
          </Checkbox>
        ))}
      </div>
      {integrations.length > 0 && (
        <TagGroup
          aria-label="list-integration"
          selectionMode="multiple"
          selectedKeys={integrationIds}
          onSelectionChange={(selection: Selection) =>
            viewModel.selectedIntegrationIds.next(
              new Set(selection === "all" ? integrations.map((item) => item.id) : [...selection].map(String)),
            )
          }
          className="flex flex-col gap-1.5"
        >
          <Label className={sectionLabel}>{t("belongToAccounts")}</Label>
          <TagList items={integrations} className="flex flex-wrap gap-1.5">
            {(integration) => <DLTag integration={integration} />}
          </TagList>
        </TagGroup>
      )}
      <div className="flex flex-col gap-1">
        <span className={sectionLabel}>{t("taskColors")}</span>
        <FilterColorPicker />
      </div>
    </div>
  );
}

function FilterConfigFooter({ closeMenu, applyFilter }: FilterConfigProps) {
  const { t } = useTranslation();
  const viewModel = useFilterConfigViewModel();
  // While the status is "confirmEdit" the delete button takes the place of Save, so the picks
  // can't be saved until the question is taken back.
  const status = useBehaviorSubject(viewModel.footerStatus);
  const isDisabled = useBehaviorSubject(viewModel.isDisabledSaveAndApply);
  // Closing first is possible because this closure keeps the model. Disconnecting stops the
  // recalculation of the disabled state but leaves the subjects' values, which is what the saved
  // filter is built from.
  const saveAndApply = async () => {
    closeMenu();
    // The model catches a rejected write itself. What lands here is an error thrown while the
    // filter is built or the write is started, or one thrown by `applyFilter`.
    try {
      applyFilter(await viewModel.onSaveAndApply());
    } catch (error) {
      console.warn("Saving the filter failed", errorKind(error));
    }
  };
  const confirmDelete = async () => {
    closeMenu();
    try {
      // Resolves as soon as the delete is started, and does nothing when the model was made
      // without a filter.
      await viewModel.onDelete();
    } catch (error) {
      console.warn("Deleting the filter failed", errorKind(error));
    }
  };
  return (
    <div className="flex shrink-0 items-center gap-2 border-t border-menu-separator px-3 py-2.5">
      <LeftFooterButton />
      <span className="flex-1" />
      {status === "confirmEdit" ? (
        <CustomButton
          customType="destructive"
          title={t("confirmDelete")}
          onPress={() => void confirmDelete()}
          className="h-7 px-3"
        />
      ) : (
        <CustomButton
          customType="primary"
          title={t("saveApply")}
          isDisabled={isDisabled}
          onPress={() => void saveAndApply()}
          className="h-7 px-3"
        />
      )}
    </div>
  );
}

/** "Delete" asks for a confirmation in place; "Cancel" takes the question back. */
export function LeftFooterButton() {
  const { t } = useTranslation();
  const viewModel = useFilterConfigViewModel();
  const status = useBehaviorSubject(viewModel.footerStatus);
  // A filter being created has nothing stored to delete. The button moves the status between
  // "edit" and "confirmEdit" and never to "create", so this check holds for the editor's whole
  // life.
  if (status === "create") return null;
  const confirming = status === "confirmEdit";
  return (
    <CustomButton
      customType="secondary"
      title={t(confirming ? "cancel" : "delete")}
      onPress={() => viewModel.footerStatus.next(confirming ? "edit" : "confirmEdit")}
      className="h-7 px-3"
    />
  );
}
