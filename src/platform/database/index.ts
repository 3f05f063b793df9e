// The habit app's realtime database layer, served by the local cloud service's "/realtime" channel.
export * from "./api";
export { DataSnapshot, Database, DatabaseReference, Query, getDatabase } from "./database";
export { DatabaseError } from "./connection";
export { InvalidPathError } from "./paths";
export { RealtimeInstance } from "./protocol";

// Shared with the local cloud service, which keeps the trees: the channel's messages, paths and tree values.
// App code has no use for these.
export * from "./paths";
export * from "./protocol";
export * from "./tree";
