// The Trello set-up page, "/integrations/trello/:integrationId": the account name, the boards to sync with
// their lists, date column and completion targets, and Save.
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
import { TrelloBoardList } from "./trello-board-list";
import { canSaveTrelloSetup, type TrelloSetupValues } from "./trello-board-selection";
import { TrelloIntegrationPageConnectViewModel } from "./trello-integration-page-connect-view-model";

/** Binds the form's "boards" to the editor, over the boards as they arrive (none until then). */
export function TrelloIntegrationBoardFieldArray({
  viewModel,
}: {
  viewModel: TrelloIntegrationPageConnectViewModel;
}) {
  // Until the lookup has emitted, the empty list means that no board is on offer yet, not that the
  // account has none.
  const boards = useObservable(viewModel.boards) ?? [];
  // No control is passed, so the field comes from the surrounding FormProvider. Whatever the
  // editor hands to onChange becomes the whole value of "boards", so it must be the complete list.
  const { field } = useController<TrelloSetupValues, "boards">({ name: "boards" });
  return (
    <TrelloBoardList boards={boards} selectedBoards={field.value} onSelectedBoardsChange={field.onChange} />
  );
}

/**
 * As a component of its own, it lets useWatch redraw just the button on each keystroke. It has to
 * be rendered inside FormProvider.
 */
function SaveButton({ isSubmitting }: { isSubmitting: boolean }) {
  const { t } = useTranslation();
  const [name, boards] = useWatch<TrelloSetupValues, ["name", "boards"]>({ name: ["name", "boards"] });
  // A running submit is not counted here: it reaches the button as isConfirming, and the model
  // itself turns away a second submit meanwhile.
  const isDisabled = !canSaveTrelloSetup({ name, boards });
  return <ButtonConfirm label={t("save")} isConfirming={isSubmitting} isDisabled={isDisabled} />;
}

export function TrelloIntegrationPageConnectView({
  viewModel,
}: {
  viewModel: TrelloIntegrationPageConnectViewModel;
}) {
  const { t } = useTranslation();
  const { form, isSubmitting, onSubmit } = useSetupForm(viewModel);
  return (
    <FormProvider {...form}>
      <SetupPageColumn page="trello-setup" onSubmit={onSubmit}>
        <IntegrationSetupHeader name={t("trelloSetup")} providerId={viewModel.providerId} />
        <AccountNameField />
        <SetupSection caption={t("boardsToSync")}>
          <TrelloIntegrationBoardFieldArray viewModel={viewModel} />
        </SetupSection>
        <SaveButton isSubmitting={isSubmitting} />
      </SetupPageColumn>
    </FormProvider>
  );
}

/**
 * This stays at module level because useSetupPageViewModel leaves it out of its memo dependencies:
 * a function made during render could capture values whose changes would not give a new model.
 */
const makeViewModel = ({ appViewModel, firestore, user, integrationId }: SetupPageTarget) =>
  new TrelloIntegrationPageConnectViewModel({
    firestore,
    user,
    integrationId,
    currentLanguage: appViewModel.currentLanguage$,
  });

export function TrelloIntegrationPageConnect() {
  const viewModel = useSetupPageViewModel(makeViewModel);
  // The view is mounted only with a model, so its hooks need no check for null.
  if (!viewModel) return null;
  return (
    <IntegrationPageInfo>
      <TrelloIntegrationPageConnectView viewModel={viewModel} />
    </IntegrationPageInfo>
  );
}
