// Shows a toast for every write the store refused (the store has already taken the change back).
import { useRef } from "react";
import { toast } from "sonner";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { useObservableAction } from "../shell/hooks";
import { useTranslation } from "../localization/use-translation";

export function RefusedWriteToasts({ appViewModel }: { appViewModel: AppViewModel }) {
  const { t } = useTranslation();
  // The holder replays its latest notice to each subscription: one already shown is not shown again.
  const shown = useRef<object | undefined>(undefined);
  useObservableAction(appViewModel.refusedWriteNotice$, (notice) => {
    if (!notice || notice === shown.current) return;
    shown.current = notice;
    toast.error(t(notice.message));
  });
  return null;
}
