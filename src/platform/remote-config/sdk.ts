// Remote configuration on the cloud platform: the SDK's own calls, as many as the app makes.
export { fetchAndActivate, getRemoteConfig, getString } from "firebase/remote-config";
export type { RemoteConfig } from "firebase/remote-config";
