// Holds back leaving a view that has something to lose: navigation inside the app, the browser's unload and,
// on the desktop, closing the main window or quitting.
import { useEffect } from "react";
import { useBlocker, type Blocker, type BlockerFunction } from "react-router";
import { Channel } from "../../../../bridge/channels";
import { useTranslation } from "../../localization/use-translation";
import type { TFunction } from "../../localization/translation-table";
import { desktopChannel, isRunningOnDesktop } from "../../shell/runtime";

export type AppBlockerArgs = Partial<Parameters<BlockerFunction>[0]> & { isHardReload?: boolean };
/** A flag, or a question the router asks for each navigation and this hook asks for a reload or a close. */
export type AppBlockerCondition = boolean | ((args: AppBlockerArgs) => boolean);

function holdsOnUnload(condition: AppBlockerCondition): boolean {
  return typeof condition === "function" ? condition({ isHardReload: true }) : condition;
}

/** The texts of the host's close question. The message keeps its own full stop. */
export function closeBlockTexts(t: TFunction) {
  return {
    title: `${t("closeWindow")}?`,
    message: t("changesYouMadeMayNotBeSaved"),
    confirmText: t("close"),
    cancelText: t("cancel"),
  };
}

export function useAppBlocker(condition: AppBlockerCondition): Blocker {
  const blocker = useBlocker(
    typeof condition === "function" ? (args) => condition({ ...args, isHardReload: false }) : condition,
  );
  const { t, language } = useTranslation();

  useEffect(() => {
    if (isRunningOnDesktop()) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!holdsOnUnload(condition)) return;
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, [condition]);

  useEffect(() => {
    if (!isRunningOnDesktop()) return;
    const channel = desktopChannel();
    if (holdsOnUnload(condition)) channel.send(Channel.MainWindowBlockClose, closeBlockTexts(t));
    else channel.send(Channel.MainWindowUnblockClose);
  }, [condition, t, language]);

  // A view that goes away takes its hold on the window with it.
  useEffect(() => {
    if (!isRunningOnDesktop()) return;
    return () => desktopChannel().send(Channel.MainWindowUnblockClose);
  }, []);

  return blocker;
}
