import type { DialogActionType, DialogItem } from "../dialog-queue/dialog-item";

/** More than two buttons, or a request for it, put the buttons one under the other. */
export function isStackedLayout(item: Pick<DialogItem, "actions" | "actionLayout">): boolean {
  return (item.actions?.length ?? 0) > 2 || item.actionLayout === "stacked";
}

// Class names stand here in full: the style build finds only the classes that the sources spell out.
const actionClasses: Record<DialogActionType, string> = {
  // A transparent border keeps every button the same size, so that buttons side by side share the row evenly.
  primary: "border border-transparent bg-accent text-white",
  destructive: "border border-separator bg-surface-l2 text-error",
  cancel: "border border-separator bg-surface-l2 text-on-surface-primary",
  default: "border border-separator bg-surface-l2 text-on-surface-primary",
};

/** The colours of a dialog button by its type; an unknown type looks like "default". */
export function actionClassName(type: string): string {
  return Object.hasOwn(actionClasses, type) ? actionClasses[type as DialogActionType] : actionClasses.default;
}
