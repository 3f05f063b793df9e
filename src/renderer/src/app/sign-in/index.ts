export { AppAuthPage, AuthPage } from "./auth-pages";
export { LoginEmail } from "./login-email";
export { LoginPageUIDesktop, LoginPageUIOnWeb } from "./login-pages";
export { DesktopAppSignInButton } from "./sign-in-buttons";
