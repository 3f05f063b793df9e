// Registers the web build's app worker, looks for a new version every hour and offers a refresh when one waits.
import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { CloseIcon } from "../appearance";
import { useTranslation } from "../localization/use-translation";
import { useBehaviorSubject } from "../shell/hooks";
import { ServiceWorkerUpdates, type ServiceWorkerHost } from "./service-worker-updates";
import type { ToastPresenter } from "./toast-presenter";
import { startHourlyUpdateCheck, type UpdateCheckHost } from "./update-check";

export interface ReloadPromptDependencies {
  serviceWorkers: ServiceWorkerHost | null;
  updateCheck: UpdateCheckHost;
  toasts: ToastPresenter;
  /** The box the toast is drawn in. */
  frame: ComponentType<{ children?: ReactNode }>;
  /** The worker's script and scope. */
  scriptUrl: string;
  scope: string;
}

/** `ReloadPrompt` over the given browser services; it takes no properties and draws nothing of its own. */
export function createReloadPrompt(dependencies: () => ReloadPromptDependencies) {
  return function ReloadPrompt() {
    const [{ updates, toasts, frame: Frame }] = useState(() => {
      const given = dependencies();
      const updates = given.serviceWorkers ? new ServiceWorkerUpdates(given.serviceWorkers) : null;
      // Registered once per page, at once: a second mount (strict mode) neither registers nor times again.
      void updates?.register({
        scriptUrl: given.scriptUrl,
        scope: given.scope,
        onRegistered: (scriptUrl, registration) =>
          startHourlyUpdateCheck(scriptUrl, registration, given.updateCheck),
      });
      return { ...given, updates };
    });
    return updates ? <UpdateToast updates={updates} toasts={toasts} frame={Frame} /> : null;
  };
}

function UpdateToast({
  updates,
  toasts,
  frame: Frame,
}: {
  updates: ServiceWorkerUpdates;
  toasts: ToastPresenter;
  frame: ComponentType<{ children?: ReactNode }>;
}) {
  const needRefresh = useBehaviorSubject(updates.needRefresh$);
  const { t } = useTranslation();
  useEffect(() => {
    if (!needRefresh) return;
    const id = toasts.custom(() => (
      <Frame>
        <span className="flex-1">{t("aNewVersionOfDayloomIsAvailable")}</span>
        <button
          type="button"
          className="rounded-md bg-accent px-3 py-1 font-semibold text-on-accent"
          onClick={() => updates.updateServiceWorker()}
        >
          {t("refresh")}
        </button>
        <button
          type="button"
          aria-label={t("close")}
          className="flex size-4 shrink-0 items-center justify-center opacity-80 hover:opacity-100"
          onClick={() => updates.dismiss()}
        >
          <CloseIcon />
        </button>
      </Frame>
    ));
    return () => toasts.dismiss(id);
  }, [needRefresh, toasts, updates, t]);
  return null;
}
