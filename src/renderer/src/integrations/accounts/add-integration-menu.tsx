// The "Account" submenu of the sidebar's "Add" menu: one row per service; choosing one starts its connection.
import { Menu, MenuItem } from "react-aria-components";
import { useMainViewModel } from "../../shell/main-view-model";
import { useTranslation } from "../../localization/use-translation";
import { SpinningProgressCircle } from "../../ui/controls/spinning-progress-circle";
import { menuListStyle, menuRowStyle } from "../../ui/popover-menu";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { integrations, type IntegrationEntry } from "../../integrations";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import { useIntegrationConnect } from "./use-integration-connect";
import { useTallymarkConnect } from "./use-tallymark-connect";
import type { IntegrationViewModel } from "./integration-view-model";

export interface IntegrationItemProps {
  option: IntegrationEntry;
  /** Whether choosing the row goes on to connect; false stops it. */
  shouldConnect?: (providerId: string) => Promise<boolean>;
  /**
   * May reject when a connection cannot start; the row catches that and logs it.
   */
  connect: (providerId: string) => Promise<void>;
  /**
   * One flag for the whole menu: it says that some connection is under way, not which row began
   * it.
   */
  isConnecting: boolean;
}

/** Nothing is shown for a failed start: the row's indicator simply keeps turning. */
async function choose({ option, shouldConnect, connect }: IntegrationItemProps): Promise<void> {
  // A rejection of this check is not caught here. It leaves through the returned promise to the
  // row's own handler, which logs it as a failed account check, and no connection starts.
  if (shouldConnect && !(await shouldConnect(option.id))) return;
  // Not awaited, so the choice is finished while the connection may still be starting; its failure
  // is therefore caught on the spot.
  void connect(option.id).catch((error: unknown) =>
    console.warn("The connection did not start:", (error as Error).message),
  );
}

export function IntegrationItem(props: IntegrationItemProps) {
  const { t } = useTranslation();
  const { option, isConnecting } = props;
  return (
    <MenuItem
      id={option.id}
      textValue={t(option.name)}
      data-testid={`add-integration-${option.id}`}
      onAction={() =>
        void choose(props).catch((error: unknown) =>
          console.warn("The account check failed:", (error as Error).message),
        )
      }
      className={menuRowStyle}
    >
      <span className="flex min-h-4 items-center gap-1.5">
        <img src={option.icon} alt="Integration Logo" className="size-3.5 shrink-0" />
        <span className="min-w-0 flex-1 truncate">{t(option.name)}</span>
        {isConnecting && <SpinningProgressCircle size={16} className="shrink-0" />}
      </span>
    </MenuItem>
  );
}

export function AddIntegrationMenu({
  integrationViewModel,
}: {
  /**
   * Narrowed to the two calls used here, so a test can pass a small object.
   */
  integrationViewModel: Pick<IntegrationViewModel, "tallymarkConnectedIntegrationId" | "removeAccount">;
}) {
  const { t } = useTranslation();
  const { user } = useMainViewModel();
  // Called once for the menu rather than once per row, which is why all rows show the same
  // indicator.
  const { connect, isConnecting } = useIntegrationConnect(user);
  const { onOpenPopupDisconnect } = useTallymarkConnect();

  // Decides whether a row connects directly. Any service but the habit app passes without a
  // lookup. For the habit app, no account found means true; with an account such as "habits-1" the
  // dialog opens and the answer is false, since the dialog has been given connect and the removal
  // and carries on from there.
  const shouldConnect = async (providerId: string): Promise<boolean> => {
    if (providerId !== ExternalSourceType.Tallymark) return true;
    // Looked up on each choice and not kept, so an account added or removed while the menu is open
    // counts.
    const current = await integrationViewModel.tallymarkConnectedIntegrationId();
    if (current === undefined) return true;
    // The removal is bound to the id found just now, so confirming the dialog does not look the
    // account up again.
    onOpenPopupDisconnect(connect, () => integrationViewModel.removeAccount(current));
    return false;
  };

  return (
    // The list stays open while a connection starts, so that its rows show the indicator.
    <Menu
      aria-label={t("account")}
      shouldCloseOnSelect={false}
      className={mergeClassNames(menuListStyle, "w-52")}
    >
      {integrations.map((option) => (
        <IntegrationItem
          key={option.id}
          option={option}
          shouldConnect={shouldConnect}
          connect={connect}
          isConnecting={isConnecting}
        />
      ))}
    </Menu>
  );
}
