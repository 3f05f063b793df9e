// The focus timer: the factory of the page's view model, and the page.
export { createFocusTimerViewModelOf } from "./focus-timer-factory";
export { FocusTimerPage } from "./focus-timer-page";
