// Push messaging on the cloud platform, in pages: the SDK's own calls, as many as the app makes.
export { deleteToken, getMessaging, getToken, onMessage } from "firebase/messaging";
export type { MessagePayload, Messaging } from "firebase/messaging";
