// The user's connected accounts: the "Add" menu that connects one, the return page of a desktop connection,
// and each account's page of the settings dialog.
export { AddIntegrationMenu } from "./add-integration-menu";
export { IntegrationAuth } from "./integration-auth";
export { IntegrationSettingView } from "./integration-setting-view";
export { createIntegrationSettingViewModel } from "./integration-setting-view-model";
export { createIntegrationViewModel } from "./integration-view-model";
