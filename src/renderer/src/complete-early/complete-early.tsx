// The content of one complete-early toast: the question, Apply and a close cross, in the app's toast box.
import { Button } from "react-aria-components";
import { CloseIcon } from "../appearance";
import { ToastWrapper } from "../ui/toaster/toaster";
import { useTranslation } from "../localization/use-translation";

export interface CompleteEarlyProps {
  onClose(): void;
  onApply(): void;
  taskName: string;
}

// On the accent button the page's accent focus ring would not show; a light outline set off from it does.
const focusRing =
  "outline-none focus-visible:outline-2 focus-visible:outline-solid focus-visible:outline-offset-2 focus-visible:outline-on-accent";

const behindFrontToast =
  "[[data-expanded=false][data-front=false]_&]:h-(--front-toast-height) [[data-expanded=false][data-front=false]_&]:*:invisible";

export function CompleteEarly({ onClose, onApply, taskName }: CompleteEarlyProps) {
  const { t } = useTranslation();
  return (
    // Behind the front toast of a collapsed stack only the box shows, as the toast library does for its own.
    <ToastWrapper data-testid="complete-early" className={behindFrontToast}>
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        {/* The name is filled in as text: names also come from outside services. */}
        <span className="line-clamp-2 text-style-headline break-words">
          {t("completeTaskNameEarly", { taskName })}
        </span>
        <span className="text-style-callout opacity-70">{t("adjustEndTimeToNow")}</span>
      </div>
      <Button
        onPress={onApply}
        className={`shrink-0 rounded-md bg-accent px-3 py-1 text-style-body font-semibold text-on-accent ${focusRing}`}
      >
        {t("apply")}
      </Button>
      <Button
        aria-label={t("close")}
        onPress={onClose}
        className={`flex size-5 shrink-0 items-center justify-center rounded opacity-80 hover:opacity-100 ${focusRing}`}
      >
        <CloseIcon />
      </Button>
    </ToastWrapper>
  );
}
