/*
 * Lays out one row with the Add menu's button at one end and, where the app does not run on the
 * desktop, a settings button at the other. Pressing the latter asks the main view model for its
 * settings helper and has it select the application settings. When no such helper is returned, the
 * press does nothing.
 */
import { Button } from "react-aria-components";
import { SvgSettings } from "../../appearance";
import { useMainViewModel } from "../../shell/main-view-model";
import { isRunningOnDesktop } from "../../shell/runtime";
import { SidebarAddButton } from "./sidebar-add-button";

/** The bar at the sidebar's foot: the Add menu, and in the browser the way to the application settings. */
export function AccountsSetting() {
  const mainViewModel = useMainViewModel();
  return (
    <div data-testid="accounts-setting" className="flex h-10 shrink-0 items-center justify-between px-2">
      <SidebarAddButton />
      {isRunningOnDesktop() ? null : (
        <Button
          aria-label="Settings"
          data-testid="sidebar-settings-button"
          onPress={() =>
            mainViewModel.useHelper("settings")?.changeSettingViewSelected({ type: "app-settings" })
          }
          className="flex size-7 items-center justify-center rounded-md text-on-surface-secondary outline-none hover:bg-sidebar-selection data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
        >
          <SvgSettings fill="currentColor" className="size-4" />
        </Button>
      )}
    </div>
  );
}
