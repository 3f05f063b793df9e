// One field row of the dated editor: a picture, a title and the row's picker, lit while the picker is open,
// with a clear control for rows whose value can be taken away.
import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppIcon } from "../../appearance/icons/app-icon";
import { useTranslation } from "../../localization/use-translation";

export interface InputSectionProps {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  isMenuOpening?: boolean;
  isHaveCloseButton?: boolean;
  /** The row's value: the clear control is offered only while there is one. */
  value?: string | readonly unknown[];
  closeHandler?: () => void;
}

export function InputSection({
  icon,
  title,
  children,
  isMenuOpening = false,
  isHaveCloseButton = false,
  value,
  closeHandler,
}: InputSectionProps) {
  const { t } = useTranslation();
  const hasValue = value !== undefined && value.length > 0;
  return (
    <div
      data-testid={`input-section-${title}`}
      data-open={isMenuOpening || undefined}
      className="group flex h-8 items-center gap-2 rounded-md px-2 text-on-surface-secondary hover:bg-surface-l2 data-[open]:bg-surface-l2"
    >
      <span className="flex size-4 shrink-0 items-center justify-center" aria-hidden>
        {icon}
      </span>
      <span className="min-w-[4.5rem] shrink-0 text-[0.813rem] leading-4 whitespace-nowrap">{title}</span>
      <div className="flex min-w-0 flex-1 items-center">{children}</div>
      {isHaveCloseButton && hasValue && (
        <Button
          aria-label={`${t("clear")} ${title}`}
          onPress={closeHandler}
          className="flex size-5 shrink-0 items-center justify-center rounded text-on-surface-secondary outline-none hover:bg-surface-l3 data-focus-visible:ring-2 data-focus-visible:ring-accent"
        >
          <span className="size-3">
            <AppIcon icon="close" width="100%" height="100%" aria-hidden />
          </span>
        </Button>
      )}
    </div>
  );
}
