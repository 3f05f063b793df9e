// Push messaging on the cloud platform, inside the push worker.
export { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
export type { MessagePayload } from "firebase/messaging/sw";
