// What the workers do when the browser's storage refuses a database image (its quota is used up,
// the storage is blocked or broken): they say which error it was and the app goes on from the cloud
// service, which holds every document the image would have kept.
import { isValidDatabaseName } from "../../lib/common/database-name";

export type ImageWarning = (text: string) => void;

/** The error's name and message, e.g. "QuotaExceededError: The quota has been exceeded." */
export function storageErrorText(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return String(error);
}

/**
 * Stores the image a page handed the export worker; a refusal is reported, never thrown. Tells `stored` the
 * image's id once it is on disk.
 */
export async function saveImageMessage(
  message: unknown,
  write: (databaseName: string, image: Uint8Array) => Promise<void>,
  warn: ImageWarning,
  stored: (imageId: number) => void = () => {},
): Promise<void> {
  const { database, databaseName, imageId } = (message ?? {}) as {
    database?: unknown;
    databaseName?: unknown;
    imageId?: unknown;
  };
  if (!(database instanceof Uint8Array) || !isValidDatabaseName(databaseName)) {
    warn("Export worker: dropped a message that is no database image");
    return;
  }
  try {
    await write(databaseName, database);
  } catch (error) {
    warn(
      `Export worker: the local copy of the database could not be saved (${storageErrorText(error)}); ` +
        "the app goes on from the cloud service and tries again at the next change",
    );
    return;
  }
  if (typeof imageId === "number" && Number.isInteger(imageId)) stored(imageId);
}

/** The stored image, or none when the storage cannot be read: the sync fills the database anew. */
export async function readImageOrNone(
  databaseName: string,
  read: (databaseName: string) => Promise<Uint8Array | null>,
  warn: ImageWarning,
): Promise<Uint8Array | null> {
  try {
    return await read(databaseName);
  } catch (error) {
    warn(
      `Database worker: the local copy of the database could not be read (${storageErrorText(error)}); ` +
        "it is filled again from the cloud service",
    );
    return null;
  }
}
