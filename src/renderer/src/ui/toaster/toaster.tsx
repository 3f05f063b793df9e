// The page's toast host and the dark box that custom toasts are drawn in.
import type { HTMLAttributes, ReactNode } from "react";
import { Toaster } from "sonner";
import { mergeClassNames } from "../../appearance";
import type { Observable } from "rxjs";
import { useObservable } from "../../shell/hooks";

/** What the toast host follows of the application view model. */
export interface ToasterPlacement {
  readonly bottomPadding$: Observable<number>;
}

/** Bottom right, above the task editor's footer: it moves with `bottomPadding$`. */
export function ToasterWrapper({ appViewModel }: { appViewModel: ToasterPlacement }) {
  const bottomPadding = useObservable(appViewModel.bottomPadding$) ?? 0;
  return (
    <Toaster
      position="bottom-right"
      offset={{ right: "16px", bottom: `${bottomPadding + 4.25}rem` }}
      style={{ minWidth: 320 }}
      toastOptions={{ className: "justify-end" }}
    />
  );
}

export function ToastWrapper({
  children,
  className,
  ...attributes
}: HTMLAttributes<HTMLDivElement> & { children?: ReactNode }) {
  return (
    <div
      {...attributes}
      className={mergeClassNames(
        "flex w-[320px] items-center gap-[10px] rounded-lg bg-menu-background p-[10px] text-on-accent",
        className,
      )}
    >
      {children}
    </div>
  );
}
