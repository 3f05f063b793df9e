export {
  useConnectable,
  useObservable,
  useBehaviorSubject,
  useObservableAction,
  type Connectable,
} from "./view-model-hooks";
