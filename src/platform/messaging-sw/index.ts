// Push messaging inside the push worker: the same calls the platform offers its service workers.
export { getMessaging, onBackgroundMessage, type MessagePayload } from "../messaging/index";
