export { collectionSnapshot, docSnapshot, realtimeValue } from "./listener-adapters";
export * from "./shared-constants";
