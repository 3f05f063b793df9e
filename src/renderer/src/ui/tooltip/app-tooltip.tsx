import type { ReactNode } from "react";
import {
  Tooltip,
  TooltipTrigger,
  type TooltipProps,
  type TooltipTriggerComponentProps,
} from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";

type TriggerSettings = Pick<
  TooltipTriggerComponentProps,
  "isOpen" | "onOpenChange" | "delay" | "closeDelay" | "isDisabled"
>;

export interface AppTooltipProps
  extends TriggerSettings, Omit<TooltipProps, keyof TriggerSettings | "children" | "className"> {
  /** The trigger: a kit button, or an element inside the kit's `Focusable`, so that focus opens it too. */
  children: ReactNode;
  content: ReactNode;
  /** Comes after the defaults and wins where they conflict. */
  className?: string;
}

/** The system's tooltip: opens on hover and on keyboard focus of its trigger, closes on Escape. */
export function AppTooltip({
  children,
  content,
  isOpen,
  onOpenChange,
  delay,
  closeDelay,
  isDisabled,
  className,
  ...tooltip
}: AppTooltipProps) {
  return (
    <TooltipTrigger
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      delay={delay}
      closeDelay={closeDelay}
      isDisabled={isDisabled}
    >
      {children}
      <Tooltip
        {...tooltip}
        className={mergeClassNames(
          "rounded-md bg-menu-background px-2 py-1 text-callout text-on-accent",
          className,
        )}
      >
        {content}
      </Tooltip>
    </TooltipTrigger>
  );
}
