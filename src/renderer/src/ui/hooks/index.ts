export { useFunction } from "./use-function";
export { usePrevious } from "./use-previous";
export { useDebounce, useThrottle } from "./use-debounce";
export {
  debounce,
  throttle,
  type DebounceOptions,
  type DebouncedFunction,
  type ThrottleOptions,
} from "./debounce";
export { useDocumentEvents, type DocumentEventMapHandlers } from "./use-document-events";
export { useKeepFocus, type KeepFocusOptions } from "./use-keep-focus";
export { getElementSize, useElementSize, type ElementOrRef, type ElementSize } from "./use-element-size";
export { useStoreSelector } from "./use-store-selector";
export { useStableValue } from "./use-stable-value";
export { DrawnLater } from "./drawn-later";
