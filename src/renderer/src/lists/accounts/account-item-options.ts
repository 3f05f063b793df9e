// The account row's right-click menu.
import type { RightClickContextMenuItem } from "../../ui/context-menu";

export const AccountItemOption = { Rename: "rename", Manage: "manage" } as const;

/** Rename, then Manage, labelled in the current language. */
export function accountItemOptions(t: (key: string) => string): RightClickContextMenuItem[] {
  return [
    { id: AccountItemOption.Rename, label: t("rename") },
    { id: AccountItemOption.Manage, label: t("manage") },
  ];
}
