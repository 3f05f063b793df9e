// Which account the sidebar's keys and clicks choose; plain rules over the shown map, kept out of the views.
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { isHabitAccount, positionOf, type AccountMap, type IntegrationSummary } from "./integration-summary";

/** The right sidebar's account list at the account's position; a habit account opens no list. */
export function accountSelection(account: IntegrationSummary, position: number): ViewSelected | null {
  if (isHabitAccount(account)) return null;
  return { type: "listItem", integrationId: account.id, integrationOrder: position };
}

/** The integration id the right sidebar shows, if it shows an account. */
export function selectedIntegrationId(viewSelected: ViewSelected | null | undefined): string | undefined {
  return viewSelected?.type === "listItem" ? viewSelected.integrationId : undefined;
}

/**
 * The account an arrow key moves to, with its position: the next one (the first when none is selected) or
 * the one before; nothing past either end or up from no selection.
 */
export function accountAfterArrow(
  accounts: AccountMap,
  selectedId: string | undefined,
  direction: "down" | "up",
): { account: IntegrationSummary; position: number } | undefined {
  const list = [...accounts.values()];
  const current = selectedId === undefined ? 0 : positionOf(accounts, selectedId);
  if (direction === "up" && current === 0) return undefined;
  const position = direction === "down" ? current + 1 : current - 1;
  const account = list[position - 1];
  return account ? { account, position } : undefined;
}
