import { useEffect, useState } from "react";
import { useTranslation } from "../../localization/use-translation";
import { desktopChannel } from "../../shell/runtime";
import { NativeAlertDriver } from "./native-alert-driver";
import { useDialogQueue } from "./use-dialog-queue";

/**
 * The desktop dialog host: draws nothing and shows the first visible dialog as the host's message box. A new
 * first dialog, a language switch or unmounting closes the box on show first; after a switch the same dialog
 * is shown again in the new language.
 */
export function NativeInAppDialog() {
  const { visibleDialogs, close } = useDialogQueue();
  const { t } = useTranslation();
  const [driver] = useState(() => new NativeAlertDriver({ channel: desktopChannel(), close }));
  const entry = visibleDialogs[0];

  useEffect(() => {
    if (!entry) return;
    driver.show(entry, (text) => t(text));
    return () => driver.close();
  }, [driver, entry, t]);

  return null;
}
