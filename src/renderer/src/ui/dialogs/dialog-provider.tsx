import type { ReactNode } from "react";
import { isRunningOnDesktop } from "../../shell/runtime";
import { NativeInAppDialog } from "./native-in-app-dialog";
import { WebDialogProvider } from "./web-dialog-provider";

/** The page's one dialog host, mounted at the root: the host's message boxes on the desktop, drawn modals otherwise. */
export function DialogProvider({ children }: { children?: ReactNode }) {
  if (isRunningOnDesktop()) {
    return (
      <>
        {children}
        <NativeInAppDialog />
      </>
    );
  }
  return <WebDialogProvider>{children}</WebDialogProvider>;
}
