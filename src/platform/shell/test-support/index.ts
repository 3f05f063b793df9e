// What tests outside this layer take from it: the fake engine.
export * from "./fake-shell";
