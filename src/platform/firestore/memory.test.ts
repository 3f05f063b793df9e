/*
 * Runs the shared contract against the in-memory engine, with a new empty store for each factory
 * call.
 */
import { runFirestoreContract } from "./test-support/contract";
import { initializeFirestore } from "./firestore";
import { MemoryEngine } from "./memory-engine";

runFirestoreContract("in-memory engine", async () => {
  const db = initializeFirestore({}, new MemoryEngine());
  return { db, root: "users/u1", dispose: () => db._engine.terminate() };
});
