// The content of one complete-early toast: the question, Apply and a close cross, in the app's toast box.
import { Button } from "react-aria-components";
import { CloseIcon } from "../../appearance";
import { ToastWrapper } from "../../app/toaster";
import { useTranslation } from "../../localization/use-translation";

export interface CompleteEarlyProps {
  onClose(): void;
  onApply(): void;
  taskName: string;
}

export function CompleteEarly({ onClose, onApply, taskName }: CompleteEarlyProps) {
  const { t } = useTranslation();
  return (
    <ToastWrapper data-testid="complete-early">
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        {/* The name is filled in as text: names also come from outside services. */}
        <span className="line-clamp-2 text-style-headline break-words">
          {t("completeTaskNameEarly", { taskName })}
        </span>
        <span className="text-style-callout opacity-70">{t("adjustEndTimeToNow")}</span>
      </div>
      <Button
        onPress={onApply}
        className="shrink-0 rounded-md bg-accent px-3 py-1 text-style-body font-semibold text-on-accent outline-none"
      >
        {t("apply")}
      </Button>
      <Button
        aria-label={t("close")}
        onPress={onClose}
        className="flex size-5 shrink-0 items-center justify-center rounded opacity-80 outline-none hover:opacity-100"
      >
        <CloseIcon />
      </Button>
    </ToastWrapper>
  );
}
