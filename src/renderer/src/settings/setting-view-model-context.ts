// The settings dialog's view model, handed to every page and row inside the dialog.
import { createContext, useContext } from "react";
import type { SettingViewModel } from "./setting-view-model";

export const SettingViewModelContext = createContext<SettingViewModel | undefined>(undefined);

export function useSettingViewModel(): SettingViewModel {
  const viewModel = useContext(SettingViewModelContext);
  if (!viewModel) throw new Error("useSettingViewModel must be used within a SettingView");
  return viewModel;
}
