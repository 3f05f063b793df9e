// The Notion set-up page, "/integrations/notion/:integrationId": the account name, the databases to sync with
// their columns, and Save.
import { FormProvider, useController, useWatch } from "react-hook-form";
import { useTranslation } from "../../../localization/use-translation";
import { useObservable } from "../../../shell/hooks";
import {
  AccountNameField,
  ButtonConfirm,
  IntegrationSetupHeader,
  IntegrationPageInfo,
  SetupPageColumn,
  SetupSection,
  useSetupForm,
  useSetupPageViewModel,
  type SetupPageTarget,
} from "../../setup";
import { NotionDatabaseList } from "./notion-database-list";
import { canSaveNotionSetup, type NotionSetupValues } from "./notion-database-selection";
import { NotionIntegrationPageConnectViewModel } from "./notion-integration-page-connect-view-model";

/** Binds the form's "databases" to the editor, over the databases as they arrive (none until then). */
export function NotionIntegrationDatabaseFieldArray({
  viewModel,
}: {
  viewModel: NotionIntegrationPageConnectViewModel;
}) {
  // The empty list disables the add button and draws no panels, while entries already chosen stay
  // in the field's value. The same holds for an entry missing from a later list.
  const databases = useObservable(viewModel.databases) ?? [];
  // No control is passed, so the form comes from the surrounding FormProvider; this component has
  // to be rendered inside one.
  const { field } = useController<NotionSetupValues, "databases">({ name: "databases" });
  return (
    <NotionDatabaseList
      databases={databases}
      selectedDatabases={field.value}
      onSelectedDatabasesChange={field.onChange}
    />
  );
}

/**
 * A component of its own, so that watching the name redraws the button on each keystroke and not
 * the whole page.
 */
function SaveButton({ isSubmitting }: { isSubmitting: boolean }) {
  const { t } = useTranslation();
  // The values come back in the order of the names asked for, so the two lists must stay in step.
  const [name, databases] = useWatch<NotionSetupValues, ["name", "databases"]>({
    name: ["name", "databases"],
  });
  const isDisabled = !canSaveNotionSetup({ name, databases });
  return <ButtonConfirm label={t("save")} isConfirming={isSubmitting} isDisabled={isDisabled} />;
}

export function NotionIntegrationPageConnectView({
  viewModel,
}: {
  viewModel: NotionIntegrationPageConnectViewModel;
}) {
  const { t } = useTranslation();
  const { form, isSubmitting, onSubmit } = useSetupForm(viewModel);
  return (
    <FormProvider {...form}>
      <SetupPageColumn page="notion-setup" onSubmit={onSubmit}>
        <IntegrationSetupHeader name={t("notionSetup")} providerId={viewModel.providerId} />
        <AccountNameField />
        <SetupSection caption={t("databasesToSync")}>
          <NotionIntegrationDatabaseFieldArray viewModel={viewModel} />
        </SetupSection>
        <SaveButton isSubmitting={isSubmitting} />
      </SetupPageColumn>
    </FormProvider>
  );
}

/**
 * Kept outside the component so that the hook is given the same function on every render.
 */
const makeViewModel = ({ firestore, user, integrationId }: SetupPageTarget) =>
  new NotionIntegrationPageConnectViewModel({ firestore, user, integrationId });

export function NotionIntegrationPageConnect() {
  const viewModel = useSetupPageViewModel(makeViewModel);
  // Nothing is drawn until there is a model. The view is a separate component because its hooks
  // need one from their first call.
  if (!viewModel) return null;
  return (
    <IntegrationPageInfo>
      <NotionIntegrationPageConnectView viewModel={viewModel} />
    </IntegrationPageInfo>
  );
}
