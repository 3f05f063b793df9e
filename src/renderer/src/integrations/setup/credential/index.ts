// The credential set-up pages of Things 3 and TickTick.
export { Things3PageConnect, TickTickPageConnect } from "./credential-connect-view";
