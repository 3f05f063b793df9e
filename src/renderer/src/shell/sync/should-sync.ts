// On the desktop only one window writes the mirror; the host says which.
import { desktopBridge, isRunningOnDesktop } from "../runtime";

export type ShouldSync = () => Promise<boolean>;

export const shouldSyncThisWindow: ShouldSync = async () => {
  if (!isRunningOnDesktop()) return true;
  const bridge = desktopBridge();
  if (!bridge) return false;
  try {
    return (await bridge.shouldSync()) === true;
  } catch (error) {
    // Writing from a window that may not own the sync could race the main window; skip instead.
    console.warn("should-sync failed; this window does not sync", error);
    return false;
  }
};
