// The ClickUp set-up page, "/integrations/clickup/:integrationId": the account's name and the lists to sync,
// each with the date that plans its tasks and the statuses set on completing and reopening them.
import { useEffect, useMemo, useRef } from "react";
import { FormProvider, useFieldArray, useForm, useWatch, type Control } from "react-hook-form";
import { useParams } from "react-router";
import { isValidSegment } from "../../../../../lib/common/path-segment";
import { followAccountLanguage } from "../../../localization/language-start";
import { useTranslation } from "../../../localization/use-translation";
import { useAppViewModel } from "../../../shell/app-view-model/app-view-model-context";
import { AuthStateName } from "../../../shell/app-view-model/auth-state";
import { useBehaviorSubject, useConnectable, useObservable } from "../../../shell/hooks";
import {
  accountLanguage$,
  AccountNameField,
  ButtonConfirm,
  IntegrationSetupHeader,
  IntegrationPageInfo,
} from "../../setup";
import {
  ClickUpIntegrationPageConnectViewModel,
  type ClickUpSetupValues,
} from "./clickup-integration-page-connect-view-model";
import type { ClickUpCatalogList, ClickUpListSetting } from "../../../integrations";
import { ClickUpLists } from "./clickup-lists-editor";

/**
 * One shared array, so that redraws before the catalogue arrives hand the editor the same
 * reference and not a new empty list each time.
 */
const noLists: ClickUpCatalogList[] = [];

export function ClickUpIntegrationListFieldArray({
  viewModel,
}: {
  viewModel: ClickUpIntegrationPageConnectViewModel;
}) {
  // Takes the form from the surrounding `FormProvider`, so this component works only inside one.
  // `replace` swaps the whole array for the one the editor hands back.
  const { replace } = useFieldArray<ClickUpSetupValues>({ name: "lists" });
  // The entries are watched as form values and not taken from the field array's `fields`, which
  // carry a generated id that does not belong in a list setting.
  const selected = useWatch<ClickUpSetupValues, "lists">({ name: "lists" }) as
    ClickUpListSetting[] | undefined;
  const catalogue = useObservable(viewModel.lists) ?? noLists;
  // Both methods read `this`, so they must be bound before they are passed on; the memo keeps each
  // function's identity steady for as long as the model stays the same.
  const getStatuses = useMemo(() => viewModel.getStatuses.bind(viewModel), [viewModel]);
  const getCustomFields = useMemo(() => viewModel.getCustomFields.bind(viewModel), [viewModel]);
  return (
    <ClickUpLists
      lists={catalogue}
      selectedLists={selected ?? []}
      onSelectedListsChange={replace}
      getStatuses={getStatuses}
      getCustomFields={getCustomFields}
    />
  );
}

/**
 * A component of its own so that watching the entries redraws the button rather than the whole
 * page. The condition here covers the chosen lists alone, not the name.
 */
function SaveButton({
  control,
  isSubmitting,
}: {
  control: Control<ClickUpSetupValues>;
  isSubmitting: boolean;
}) {
  const { t } = useTranslation();
  const lists = useWatch({ control, name: "lists" });
  return <ButtonConfirm label={t("save")} isConfirming={isSubmitting} isDisabled={!lists?.length} />;
}

export function ClickUpIntegrationPageConnectView({
  viewModel,
}: {
  viewModel: ClickUpIntegrationPageConnectViewModel;
}) {
  const { t } = useTranslation();
  useConnectable(viewModel);
  const isSubmitting = useBehaviorSubject(viewModel.isSubmitting);
  const values = useBehaviorSubject(viewModel.values);
  const form = useForm<ClickUpSetupValues>({ defaultValues: values });
  // Remembers which model the refresh was asked for, not merely that it was asked, so a
  // replacement model gets its own.
  const askedFor = useRef<ClickUpIntegrationPageConnectViewModel | null>(null);

  // Resetting replaces whatever has been typed, so it must run only when the model publishes a new
  // values object; an ordinary redraw keeps the same one.
  useEffect(() => form.reset(values), [form, values]);

  useEffect(() => {
    // React may run an effect twice for one mount in development; the second run stops here and
    // sends no second request.
    if (askedFor.current === viewModel) return;
    askedFor.current = viewModel;
    // The catalogue arrives through `lists`; a refused refresh leaves the last one in place.
    viewModel.updateAllLists().catch(() => undefined);
  }, [viewModel]);

  // The set-up window speaks the account's language.
  useEffect(() => {
    const subscription = followAccountLanguage(accountLanguage$(viewModel.firestore, viewModel.user.uid));
    return () => subscription.unsubscribe();
  }, [viewModel]);

  // The model's `submit` catches a failed connect itself, so the form keeps its values and can be
  // submitted again.
  const submit = form.handleSubmit((formValues) => viewModel.submit(formValues));

  return (
    <FormProvider {...form}>
      <form
        data-page="clickup-setup"
        onSubmit={(event) => void submit(event)}
        className="h-full w-full overflow-y-auto"
      >
        <div className="mx-auto flex min-h-full w-full max-w-120 flex-col items-center justify-center gap-5 px-6 py-8">
          <IntegrationSetupHeader name={t("clickUpSetup")} providerId="clickup" />
          <AccountNameField />
          <section className="flex w-full flex-col gap-2">
            <h2 className="text-style-subhead text-on-surface-secondary">{t("listsToSync")}</h2>
            <ClickUpIntegrationListFieldArray viewModel={viewModel} />
          </section>
          <SaveButton control={form.control} isSubmitting={isSubmitting} />
        </div>
      </form>
    </FormProvider>
  );
}

export function ClickUpIntegrationPageConnect() {
  const appViewModel = useAppViewModel();
  const authState = useObservable(appViewModel.authState$);
  const user = authState?.state === AuthStateName.Authenticated ? authState.authenticatedUser : undefined;
  const { integrationId = "" } = useParams();
  const { firestore } = appViewModel;
  // The id comes from the address and ends up in document and request paths, so it is checked as a
  // single path segment before a model is built with it.
  const validId = isValidSegment(integrationId) ? integrationId : undefined;

  // The model holds the lookups already made for each list, so it has to outlive redraws; a
  // changed user, store or id starts a new one.
  const viewModel = useMemo(
    () =>
      user && validId
        ? new ClickUpIntegrationPageConnectViewModel({ firestore, user, integrationId: validId })
        : null,
    [firestore, user, validId],
  );
  // Nothing is drawn until the user is signed in, nor for an id that fails the check.
  if (!viewModel) return null;
  return (
    <IntegrationPageInfo>
      <ClickUpIntegrationPageConnectView viewModel={viewModel} />
    </IntegrationPageInfo>
  );
}
