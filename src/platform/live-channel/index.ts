export { exponentialBackoff, jitteredWaitMs } from "./backoff";
export { LiveChannel, type LiveChannelOptions, type LiveConnection } from "./live-channel";
export {
  createDefaultSocket,
  createNativeSocket,
  socketOpenState,
  type LiveSocket,
  type LiveSocketFactory,
} from "./socket";
export { readIdTokenPatiently } from "./token-read";
