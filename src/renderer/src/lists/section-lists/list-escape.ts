// Escape inside the account and search lists: the open row first, then the list itself.
import { useCallback, type KeyboardEvent } from "react";
import { firstValueFrom } from "rxjs";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import { useRightSidebarViewModel } from "../../shell/right-sidebar/right-sidebar-view-model-context";
import { selectShownOverlay, useDndOverlays } from "../../ui/dnd";
import { escapeAction } from "./section-list-rules";

export function useListEscape(): (event: KeyboardEvent) => void {
  const main = useMainViewModel();
  const sidebar = useRightSidebarViewModel();
  const isDragging = useDndOverlays((overlays) => selectShownOverlay(overlays) !== undefined);
  return useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      void (async () => {
        // The open row is read when the key is pressed, not on render, so a second Escape sees
        // what the first one changed.
        const open = await firstValueFrom(sidebar.itemSelected);
        const action = escapeAction({ isDragging, hasOpenRow: open !== undefined });
        if (action === "ignore") return;
        sidebar.onChangeItemSelected(undefined);
        if (action === "close-view") void main.changeViewSelected(null);
      })();
      // This runs while the event is still being dispatched, since the part above waits for a
      // promise and preventDefault has no effect after dispatch. It therefore goes by isDragging,
      // not by the action, which is not known yet.
      if (!isDragging) event.preventDefault();
    },
    [main, sidebar, isDragging],
  );
}
