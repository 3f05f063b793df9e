// The one catalogue of the message channels between pages and the host. Host handlers and the bridge both
// take their names from here; the bridge lets a page use only the channels listed for its direction.

export const Channel = {
  CalendarDbRequest: "calendar-db-request",
  CalendarDbResponse: "calendar-db-response",
  CalendarDbNotification: "calendar-db-notification",
  OpenAuthenticationPage: "open-authentication-page",
  SignInWithApple: "sign-in-with-apple",
  AppleAuthenticationUpdate: "apple-authentication-update",
  SignInWithSessionId: "sign-in-with-sessionId",
  OpenUrlInNewWindow: "open-url-in-new-window",
  ConnectIntegrationSuccess: "connect-integration-success",
  ConnectIntegrationUpdate: "connect-integration-update",
  DefaultNavigation: "default-navigation",
  AuthChange: "auth:change",
  MenubarExpand: "menubar-expand",
  OpenCalendarItem: "open-calendar-item",
  MenubarHide: "menubar:hide",
  AppQuit: "app:quit",
  ShouldSync: "should-sync",
  OpenAlert: "open-alert",
  CloseAlert: "close-alert",
  ShowContextMenu: "show-context-menu",
  MainWindowBlockClose: "mainWindow:blockClose",
  MainWindowUnblockClose: "mainWindow:unblockClose",
  GetApnsToken: "get-apns-token",
  ApnsToken: "apns-token",
  ApnsTokenError: "apns-token-error",
  RequestNotification: "request-notification",
  SendNotification: "send-notification",
  PushReceiverStart: "push-receiver:start",
  PushReceiverServiceStarted: "push-receiver:service-started",
  PushReceiverTokenUpdated: "push-receiver:token-updated",
  PushReceiverNotificationReceived: "push-receiver:notification-received",
  WindowsControlButtons: "windows-control-buttons",
  ShouldShowWindowsControlButtons: "should-show-windows-control-buttons",
  Maximized: "maximized",
  UnMaximized: "un-maximized",
  OpenExternal: "open-external",
  SetTheme: "set-theme",
  AppStoreGet: "app-store:get",
  AppStoreSet: "app-store:set",
} as const;

export type ChannelName = (typeof Channel)[keyof typeof Channel];

/** Page to host, no answer. */
export const SendChannels: readonly ChannelName[] = [
  Channel.CalendarDbRequest,
  Channel.OpenAuthenticationPage,
  Channel.SignInWithApple,
  Channel.OpenUrlInNewWindow,
  Channel.ConnectIntegrationSuccess,
  Channel.AuthChange,
  Channel.MenubarExpand,
  Channel.OpenCalendarItem,
  Channel.MenubarHide,
  Channel.AppQuit,
  Channel.MainWindowBlockClose,
  Channel.MainWindowUnblockClose,
  Channel.GetApnsToken,
  Channel.RequestNotification,
  Channel.SendNotification,
  Channel.PushReceiverStart,
  Channel.WindowsControlButtons,
  Channel.OpenExternal,
  Channel.SetTheme,
];

/** Page to host, one answer per call. */
export const InvokeChannels: readonly ChannelName[] = [
  Channel.ShouldSync,
  Channel.OpenAlert,
  Channel.CloseAlert,
  Channel.ShowContextMenu,
  Channel.ShouldShowWindowsControlButtons,
  Channel.AppStoreGet,
  Channel.AppStoreSet,
];

/** Host to page. */
export const PushChannels: readonly ChannelName[] = [
  Channel.CalendarDbResponse,
  Channel.CalendarDbNotification,
  Channel.AppleAuthenticationUpdate,
  Channel.SignInWithSessionId,
  Channel.ConnectIntegrationUpdate,
  Channel.DefaultNavigation,
  Channel.ApnsToken,
  Channel.ApnsTokenError,
  Channel.PushReceiverServiceStarted,
  Channel.PushReceiverTokenUpdated,
  Channel.PushReceiverNotificationReceived,
  Channel.Maximized,
  Channel.UnMaximized,
];

/**
 * Host pushes that the host may send before the page has subscribed (the page is still starting); the bridge
 * keeps the latest value of each for the first listener. Replies to a page's own request are not kept: a late
 * listener must not take an old answer for a new question.
 */
export const RetainedPushChannels: readonly ChannelName[] = [
  Channel.DefaultNavigation,
  Channel.SignInWithSessionId,
  Channel.ConnectIntegrationUpdate,
  Channel.PushReceiverServiceStarted,
  Channel.PushReceiverTokenUpdated,
];
