// Public pages outside the app's frame. Other folders use these names, never the files behind them.
export { PrivacyPolicy } from "./privacy-policy";
