import { z } from "zod";
import { FieldValue, serverTimestamp, Timestamp } from "#platform/firestore";

/** A store time stamp as read back, or the sentinel that asks the store to set one on write. */
export type ServerTimestampValue = Timestamp | FieldValue;

export const serverTimestampSchema = z.custom<ServerTimestampValue>(
  (value) => value instanceof Timestamp || (value instanceof FieldValue && value.isEqual(serverTimestamp())),
  { message: "expected a server time stamp" },
);
