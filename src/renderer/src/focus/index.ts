// The focus timer: the countdown session's replay, the page's view model and context, and the page.
export { calculateCountdownSessionInfo } from "./countdown-session";
export {
  CountdownState,
  FocusSessionEventType,
  type CountdownSessionInfo,
  type FocusSession,
  type FocusSessionContext,
  type FocusSessionEvent,
} from "../core/focus-session";
export {
  FocusTimerViewModel,
  updateCalendarItemWarning,
  type FocusTimerViewModelOptions,
} from "./focus-timer-view-model";
export { isIgnoreUpdateCalendarItem, type IgnoreUpdateCalendarItem } from "./is-ignore-update-calendar-item";
export { FocusTimerViewModelContext, useFocusTimerViewModel } from "./focus-timer-view-model-context";
export { createFocusTimerViewModelOf } from "./focus-timer-factory";
export { FocusTimerPage } from "./focus-timer-page";
