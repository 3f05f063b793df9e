import type { ReactNode } from "react";
import { InAppDialog } from "./in-app-dialog";
import { useDialogQueue } from "./use-dialog-queue";

/** The browser dialog host: the page, then a drawn modal for each visible dialog, keyed so each starts afresh. */
export function WebDialogProvider({ children }: { children?: ReactNode }) {
  const { visibleDialogs, close } = useDialogQueue();
  return (
    <>
      {children}
      {visibleDialogs.map(({ key, ...item }) => (
        <InAppDialog {...item} key={key} isOpen onClose={() => close(key)} />
      ))}
    </>
  );
}
