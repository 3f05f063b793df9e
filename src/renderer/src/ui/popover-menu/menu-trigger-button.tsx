import type { ReactNode } from "react";
import { Button } from "react-aria-components";

/** The trigger as the menus draw it: the caller's element as is, or wrapped in a toolkit button. */
export function MenuTriggerButton({
  triggerRenderer,
  overrideTrigger,
  excludeFromTabOrder,
}: {
  triggerRenderer: ReactNode;
  overrideTrigger?: boolean;
  excludeFromTabOrder?: boolean;
}) {
  // With `overrideTrigger` the caller's element must itself be a toolkit button.
  if (overrideTrigger) return triggerRenderer;
  return (
    <Button
      aria-label="Menu"
      excludeFromTabOrder={excludeFromTabOrder}
      className="flex items-center outline-none"
    >
      {triggerRenderer}
    </Button>
  );
}
