// The export worker: stores each database image that the page hands it under its database name.
import { isValidDatabaseName } from "../../lib/common/database-name";
import { writeDatabaseImage } from "./image-store";

self.addEventListener("message", (event: MessageEvent<unknown>) => {
  const message = event.data as { database?: unknown; databaseName?: unknown } | null;
  if (!(message?.database instanceof Uint8Array) || !isValidDatabaseName(message.databaseName)) {
    console.warn("Export worker: dropped a message that is no database image");
    return;
  }
  writeDatabaseImage(message.databaseName, message.database).catch((error: unknown) => {
    console.warn(
      "Export worker: storing the database image failed:",
      error instanceof Error ? error.message : error,
    );
  });
});
