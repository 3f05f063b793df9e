// What every account set-up page shares (the form parts, the page frame, the entry editors, the confirm that
// connects the account), and the generic set-up page of the services without a page of their own.
export { accountLanguage$ } from "./account-language";
export {
  appOpener,
  BaseIntegrationConnectViewModel,
  integrationItemElementId,
  type IntegrationConnectOptions,
} from "./base-integration-connect-view-model";
export { CalendarColorCheckbox } from "./calendar-color-checkbox";
export { IntegrationColumnMenu } from "./integration-column-menu";
export { ClickUpColumnId, TrelloColumnId } from "./integration-field-rules";
export {
  AccountNameField,
  BodyCommon,
  ButtonConfirm,
  IntegrationFormFieldUI,
  IntegrationSetupHeader,
} from "./integration-form-parts";
export { IntegrationsPageConnect } from "./integration-page-connect";
export { CONFIRM_QUIET_PERIOD_MS } from "./integration-page-connect-view-model";
export { IntegrationPageInfo } from "./integration-page-info";
export { SetupEntryList, type SetupEntryProps, type SetupEntryRules } from "./setup-entry-list";
export { HelpText, SetupEntryPanel } from "./setup-entry-panel";
export { SetupPageColumn, SetupSection } from "./setup-page-column";
export { useSetupForm } from "./use-setup-form";
export { useSetupPageViewModel, type SetupPageTarget } from "./use-setup-page-view-model";
export { webImageAddress } from "./web-image-address";
