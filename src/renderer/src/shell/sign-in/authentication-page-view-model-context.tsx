import { createContext, useContext } from "react";
import type { SignInPageViewModel } from "./authentication-page-view-model";

/** The shown sign-in page's view model; the default is a page view model that is never connected. */
export const AuthenticationPageViewModelContext = createContext<SignInPageViewModel | null>(null);

export function useAuthenticationPageViewModel(): SignInPageViewModel {
  const viewModel = useContext(AuthenticationPageViewModelContext);
  if (!viewModel)
    throw new Error(
      "useAuthenticationPageViewModel must be used within a AuthenticationPageViewModelContext",
    );
  return viewModel;
}
