export { isMacPlatform, useIsMacPlatform } from "./platform";
export { getKbdKey, getKbdKeys, kbdKeysMap } from "./kbd";
export { useKbd, type Kbd } from "./use-kbd";
export { getUnifiedHotKeys, useUnifiedHotKeys } from "./unified-hot-keys";
export {
  isArrowDownKey,
  isArrowUpKey,
  isDeletionKey,
  isEnterKey,
  isEscKey,
  isSearchHotkey,
  isSelectAllHotkey,
  isSpaceKey,
  isTabKey,
  type KeyEventLike,
  type KeyPredicate,
} from "./key-predicates";
export { toLibraryHotKeys, useHotKeys } from "./use-hot-keys";
export { HotKeyScopesProvider, leaveHotKeyScope, useHotKeyScopes, type HotKeyScopes } from "./hot-key-scopes";
export { pageHotKeys } from "./page-hot-keys";
export {
  ACCOUNT_HOT_KEY_COUNT,
  allGlobalHotKeys,
  FILTER_HOT_KEY_COUNT,
  GlobalHotKeys,
  useAccountHotKey,
  useFilterHotKey,
  useGlobalHotKey,
  type GlobalHotKey,
} from "./global-hot-keys";
