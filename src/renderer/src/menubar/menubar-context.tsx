/*
 * Hands one tray view model down the React tree; the hook throws when no provider above has
 * supplied one.
 */
import { createContext, useContext } from "react";
import type { MenubarViewModel } from "./menubar-view-model";

export const MenubarViewModelContext = createContext<MenubarViewModel | undefined>(undefined);

export function useMenubarViewModel(): MenubarViewModel {
  const model = useContext(MenubarViewModelContext);
  if (!model) throw new Error("MenubarViewModelContext is not provided");
  return model;
}
