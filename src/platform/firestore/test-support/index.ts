// What tests outside this layer take from it: the contract suite every engine must pass, random
// documents and queries for differential tests, and a disk in memory for the stores' records.
export * from "./contract";
export * from "./random-documents";
export * from "./memory-disk";
