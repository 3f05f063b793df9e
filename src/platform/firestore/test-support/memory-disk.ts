import { MemoryRecordStore, type RecordStore } from "../../storage";

/** Record stores by name, shared by the stores that open them: one profile's disk, kept across reloads. */
export function memoryDisk(): <T>(name: string) => RecordStore<T> {
  const stores = new Map<string, MemoryRecordStore<unknown>>();
  return <T>(name: string) => {
    let store = stores.get(name);
    if (!store) stores.set(name, (store = new MemoryRecordStore<unknown>()));
    return store as RecordStore<T>;
  };
}
