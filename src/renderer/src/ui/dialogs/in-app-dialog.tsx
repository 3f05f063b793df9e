/*
 * Draws a dialog request as a modal with react-aria-components and turns presses and keys into
 * action callbacks and close requests. It keeps no open state of its own: the host passes isOpen,
 * and onClose asks it to drop the dialog. A button press, or Enter on the row, goes through
 * choose, while Escape and a press outside close through the overlay's change handler.
 */
import { useEffect, useRef, type KeyboardEvent } from "react";
import { Button, Dialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import { useTranslation } from "../../localization/use-translation";
import { findCancelActionIndex, findPrimaryActionIndex } from "../dialog-queue/dialog-actions";
import type { DialogItem } from "../dialog-queue/dialog-item";
import { images } from "../../appearance/images";
import { isEnterKey, isEscKey } from "../shortcuts/key-predicates";
import { actionClassName, isStackedLayout } from "./action-layout";

/**
 * Extends the queue's item so that a host can spread an entry into the props. The inherited key
 * does not arrive, because React keeps a prop of that name for itself.
 */
export interface InAppDialogProps extends DialogItem {
  isOpen: boolean;
  /** The close request; the host removes the dialog from the queue. */
  onClose: () => void;
}

/**
 * The drawn modal of one queued dialog. Focus starts on the action row, where Enter chooses the priority
 * action and Escape runs the first cancel action before the modal closes.
 */
export function InAppDialog({
  title,
  message,
  actions = [],
  dismissable = true,
  actionLayout,
  isOpen,
  onClose,
}: InAppDialogProps) {
  const { t } = useTranslation();
  const rowRef = useRef<HTMLDivElement>(null);
  // Either index is -1 when no action qualifies, so both are checked before use. A lone cancel
  // action has index 0 for both, and then Enter and Escape run the same callback.
  const primary = findPrimaryActionIndex(actions);
  const cancel = findCancelActionIndex(actions);
  const stacked = isStackedLayout({ actions, actionLayout });

  // Runs on mount only, so the dialog has to mount already open for the row to take focus. Without
  // actions there is no row and the ref stays null.
  useEffect(() => {
    rowRef.current?.focus();
  }, []);

  // The callback comes first, so the dialog is still queued while it runs. When the callback
  // closes its own dialog, onClose is a second request for the same key, which DialogQueue.remove
  // accepts.
  const choose = (index: number) => {
    actions[index]?.callback?.();
    onClose();
  };

  const onRowKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The target differs from the row when the key was pressed on a button. Enter and Space are
    // then left to that button; otherwise Enter on a focused Cancel would choose the priority
    // action.
    const onButton = event.target !== event.currentTarget;
    if (onButton && (event.key === "Enter" || event.key === " ")) return;
    // Tab keeps moving between the buttons, so each one stays reachable by keyboard.
    if (event.key === "Tab") return;
    // This stops the browser's default for every remaining key, but not the bubbling, so Escape
    // still reaches the modal.
    event.preventDefault();
    if (isEnterKey(event)) {
      if (primary >= 0) choose(primary);
    } else if (isEscKey(event)) {
      // The toolkit's keyboard dismissal closes the modal after this.
      if (cancel >= 0) actions[cancel].callback?.();
    }
  };

  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable={dismissable}
      onOpenChange={(open) => {
        // Opening is decided by the host, so only the change to closed is passed on. A press
        // outside arrives here with no callback run, which is what openDialogWithDismiss reports
        // as a dismissal.
        if (!open) onClose();
      }}
      // The kit's own class name stays: the stylesheet keeps window dragging off it.
      className="react-aria-ModalOverlay fixed inset-0 z-[1200] flex items-center justify-center bg-modal-backdrop"
    >
      <Modal className="w-80 overflow-hidden rounded-xl border border-separator bg-surface-l1 shadow-md">
        <Dialog
          aria-label={title ? undefined : message || undefined}
          className="flex flex-col items-center gap-4 p-5 text-center"
        >
          <img src={images.loomLogoUrl} alt="Dayloom Logo" className="h-[2.691rem] w-[2.75rem]" />
          {(title || message) && (
            <div className="flex max-h-[50vh] w-full flex-col gap-1.5 overflow-y-auto">
              {title && (
                <Heading slot="title" className="text-style-title-3 emphasized text-on-surface-primary">
                  {title}
                </Heading>
              )}
              {message && (
                <p className="text-style-body whitespace-pre-line text-on-surface-secondary">{message}</p>
              )}
            </div>
          )}
          {actions.length > 0 && (
            <div
              ref={rowRef}
              tabIndex={-1}
              data-testid="dialog-actions"
              data-layout={stacked ? "stacked" : "row"}
              onKeyDown={onRowKeyDown}
              className={`flex w-full gap-2 ${stacked ? "flex-col" : "flex-row"}`}
            >
              {actions.map((action, index) => (
                <Button
                  key={index}
                  data-type={action.type}
                  onPress={() => choose(index)}
                  className={`flex h-9 min-w-0 ${stacked ? "w-full" : "flex-1"} items-center justify-center rounded-md px-2 text-[0.75rem] leading-4 font-medium ${actionClassName(action.type)}`}
                >
                  <span className="line-clamp-2">{t(action.text)}</span>
                </Button>
              ))}
            </div>
          )}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
