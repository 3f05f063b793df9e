// Messages of the realtime database's live channel ("/realtime"), both directions.
import type { TreeValue } from "./tree";

/**
 * getDatabase appends this to the service URL after switching its scheme to WebSocket.
 */
export const realtimeChannelPath = "/realtime";

/** The database instances of the habit app's project. */
export const RealtimeInstance = {
  Default: "default",
  Secondary: "secondary",
} as const;
/**
 * The union of the object's values, "default" or "secondary", under the same name as the constant.
 */
export type RealtimeInstance = (typeof RealtimeInstance)[keyof typeof RealtimeInstance];

/**
 * An unlisten carries neither instance nor path, so its id alone must identify the listener.
 */
export type ClientMessage =
  | { type: "auth"; idToken: string | null }
  | { type: "listen"; id: number; instance: string; path: string }
  | { type: "unlisten"; id: number }
  | { type: "set"; id: number; instance: string; path: string; value: unknown }
  | { type: "update"; id: number; instance: string; path: string; values: Record<string, unknown> };

/**
 * A null value means nothing is stored there; an error's id may be null.
 */
export type ServerMessage =
  | { type: "authResult"; ok: boolean; code?: string; message?: string }
  | { type: "value"; id: number; value: TreeValue | null }
  | { type: "cancel"; id: number; code: string; message: string }
  | { type: "ack"; id: number }
  | { type: "error"; id: number | null; code: string; message: string };
