export {
  PushNotificationService,
  type MessagingApi,
  type PushNotificationServiceDependencies,
} from "./push-notification-service";
export {
  notificationEndpointDoc,
  notificationEndpointOf,
  removeNotificationEndpoint,
  endpointRemovalTimeoutMs,
  type NotificationEndpoint,
} from "./notification-endpoint";
export { signOutRemovingNotificationEndpoint, type SignOutOptions } from "./sign-out";
export { deviceUUID, deviceUUIDStorageKey } from "./device-uuid";
export {
  PushEventName,
  pushChannelName,
  pushChannelSender,
  type PushChannelMessage,
  type NotificationClickDescription,
} from "./push-channel";
export { notificationServiceWorkerUrl } from "./notification-service-worker-url";
