// What the update prompt needs of a toast library: a custom toast that stays until dismissed, drawn without
// the library's own styling, and dismissal by id.
import type { ReactElement } from "react";
import { toast } from "sonner";

export interface ToastPresenter {
  custom(render: (id: string | number) => ReactElement): string | number;
  dismiss(id: string | number): void;
}

export const sonnerToasts: ToastPresenter = {
  custom: (render) => toast.custom(render, { duration: Infinity, unstyled: true }),
  dismiss: (id) => void toast.dismiss(id),
};
