export { ObservableStore, type ReadableStore, type StoreListener } from "./observable-store";
