// The page's toast host and the dark box that custom toasts are drawn in.
import type { HTMLAttributes, ReactNode } from "react";
import { Toaster } from "sonner";
import { mergeClassNames } from "../../appearance";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { useObservable } from "../../shell/hooks";

/** Bottom right, above the task editor's footer: it moves with `bottomPadding$`. */
export function ToasterWrapper({ appViewModel }: { appViewModel: AppViewModel }) {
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
