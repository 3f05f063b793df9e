export {
  collectionSnapshot,
  defaultListenerRetryDelaysMs,
  docSnapshot,
  errorCodeOf,
  realtimeValue,
  type ListenerAdapterOptions,
} from "./listener-adapters";
export * from "./shared-constants";
