export {
  AuthenticationPageViewModel,
  BridgeAuthenticationPageViewModel,
  type SignInPageViewModel,
} from "./authentication-page-view-model";
export {
  AuthenticationPageViewModelContext,
  useAuthenticationPageViewModel,
} from "./authentication-page-view-model-context";
export { getCookie } from "./cookies";
export { handOffToDesktop, sessionIdOfPath } from "./desktop-hand-off";
export { pageSignInServices, type SignInProvider, type SignInServices } from "./sign-in-services";
