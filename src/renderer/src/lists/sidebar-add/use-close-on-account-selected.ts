// The Add menu gives way once the sidebar opens an account: a connection started from it ends, in its tab or
// the desktop's window, by selecting the new account, and the menu would otherwise stay drawn over the timeline.
import { useEffect } from "react";
import { filter, skip } from "rxjs";
import type { MainViewModel } from "../../shell/main-view-model";

export function useCloseOnAccountSelected(
  main: Pick<MainViewModel, "viewSelected">,
  isOpen: boolean,
  close: () => void,
): void {
  useEffect(() => {
    if (!isOpen) return;
    // The selection in force when the menu opened is not a new one.
    const subscription = main.viewSelected
      .pipe(
        skip(1),
        filter((selected) => selected?.type === "listItem"),
      )
      .subscribe(close);
    return () => subscription.unsubscribe();
  }, [main, isOpen, close]);
}
