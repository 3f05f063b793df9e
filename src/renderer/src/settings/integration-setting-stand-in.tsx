// What an account's page shows until its settings page is part of the dialog: its name and a close button.
import { useObservable } from "../shell/hooks";
import type { SettingViewSelected } from "../shell/main-view-model";
import { CustomButton } from "../ui/controls";
import { SettingPageHeader } from "./setting-rows";
import { useSettingViewModel } from "./setting-view-model-context";

export function IntegrationSettingStandIn({
  selected,
  close,
}: {
  selected: Extract<SettingViewSelected, { type: "integration-settings" }>;
  close: () => void;
}) {
  const integrations = useObservable(useSettingViewModel().integrationsConnected);
  const name = integrations?.[selected.integrationId]?.name ?? "";
  return (
    <div data-testid="integration-settings" className="flex min-h-0 flex-1 flex-col">
      <SettingPageHeader title={name} />
      <div className="flex flex-1 items-start justify-end p-5">
        <CustomButton customType="secondary" title="close" onPress={close} className="h-7 px-2.5" />
      </div>
    </div>
  );
}
