// The account rows with their selection, arrow keys, Escape, Tab and the hot keys of their positions.
import type { KeyboardEvent } from "react";
import { useMainViewModel } from "../../shell/main-view-model";
import { useObservable } from "../../shell/hooks/view-model-hooks";
import { isArrowDownKey, isArrowUpKey, isEscKey, isTabKey, useAccountHotKey } from "../../ui/shortcuts";
import { integrationItemElementId } from "../../integrations/setup";
import { AccountItem } from "./account-item";
import { accountAfterArrow, accountSelection, selectedIntegrationId } from "./account-selection";
import { isHabitAccount, type AccountMap, type IntegrationSummary } from "./integration-summary";

/**
 * Calling the hook in a component of its own gives each account its own hook call. React needs the
 * same hooks in the same order on every render, which a loop over a growing or shrinking account
 * list would break.
 */
function AccountHotKey({
  account,
  position,
  onSelect,
}: {
  account: IntegrationSummary;
  position: number;
  onSelect: (account: IntegrationSummary, position: number) => void;
}) {
  // The hook is called for a habit account too, with false as its third argument, because skipping
  // the call would make the hook conditional.
  useAccountHotKey(position, () => onSelect(account, position), !isHabitAccount(account));
  return null;
}

export function Accounts({ accounts }: { accounts: AccountMap }) {
  const main = useMainViewModel();
  const selectedId = selectedIntegrationId(useObservable(main.viewSelected));
  const list = [...accounts.values()];

  // Clicks, arrows, Tab and hot keys all end here. An account without a selection leaves the view
  // as it is.
  const onSelect = (account: IntegrationSummary, position: number) => {
    const selection = accountSelection(account, position);
    if (selection) void main.changeViewSelected(selection);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (isEscKey(event)) {
      event.preventDefault();
      void main.changeViewSelected(null);
      return;
    }
    const direction = isArrowDownKey(event) ? "down" : isArrowUpKey(event) ? "up" : undefined;
    if (!direction) return;
    // The key is consumed before the next row is looked up, so an arrow with nowhere to go doesn't
    // scroll the page or reach handlers further up either.
    event.preventDefault();
    event.stopPropagation();
    const next = accountAfterArrow(accounts, selectedId, direction);
    // When the next row is a habit account, the selection stays where it is instead of jumping
    // over it.
    if (!next || isHabitAccount(next.account)) return;
    onSelect(next.account, next.position);
    document
      .getElementById(integrationItemElementId(next.account.id))
      ?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  };

  // Tabbing into the list with no account shown opens the first one.
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    // Tab moves focus on key down, so its key up arrives from the newly focused row and bubbles to
    // this list. Positions count from 1, as index + 1 does below.
    if (!isTabKey(event) || selectedId !== undefined || list.length === 0) return;
    onSelect(list[0], 1);
  };

  return (
    <div data-testid="accounts" onKeyUp={onKeyUp} className="flex flex-col gap-0.5">
      {list.map((account, index) => (
        <AccountHotKey key={account.id} account={account} position={index + 1} onSelect={onSelect} />
      ))}
      {list.map((account, index) => (
        <AccountItem
          key={account.id}
          integration={account}
          index={index}
          isSelected={account.id === selectedId}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
        />
      ))}
    </div>
  );
}
