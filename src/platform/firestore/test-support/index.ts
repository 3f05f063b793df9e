// What tests outside this layer take from it: the contract suite every engine must pass.
export * from "./contract";
