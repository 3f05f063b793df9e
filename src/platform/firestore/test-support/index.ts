// What tests outside this layer take from it: the contract suite every engine must pass, and random
// documents and queries for differential tests.
export * from "./contract";
export * from "./random-documents";
