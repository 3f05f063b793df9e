// Shows a complete-early toast for every request published to the application view model's holder.
import { useRef } from "react";
import { toast as sonner } from "sonner";
import type { ToastParams } from "../core/recurrence";
import { useObservableAction } from "../shell/hooks";
import { useAppViewModel } from "../shell/app-view-model/app-view-model-context";
import { CompleteEarly } from "./complete-early";
import { applyCompleteEarly } from "./complete-early-prompt";

export const completeEarlyToastDurationMs = 5000;

export function ToastDispatcher() {
  const { toast: holder } = useAppViewModel();
  // The holder replays its value to each subscription; a request already shown is not shown again when the
  // dispatcher subscribes anew.
  const shown = useRef<ToastParams | undefined>(undefined);
  useObservableAction(holder, (params) => {
    if (!params || params === shown.current) return;
    shown.current = params;
    const clear = () => holder.next(undefined);
    sonner.custom(
      (id) => (
        <CompleteEarly
          taskName={params.taskName}
          onApply={() => {
            applyCompleteEarly(params);
            clear();
            sonner.dismiss(id);
          }}
          onClose={() => {
            clear();
            sonner.dismiss(id);
          }}
        />
      ),
      { duration: completeEarlyToastDurationMs, unstyled: true, onAutoClose: clear, onDismiss: clear },
    );
  });
  return null;
}
