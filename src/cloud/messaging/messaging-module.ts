import { z } from "zod";
import { AuthProject } from "../auth/projects";
import type { CloudContext, CloudModule } from "../context";
import { objectBody } from "../http/body";
import { notFound } from "../http/errors";
import { PushRelay } from "./push-relay";

export const messagingChannelPath = "/messaging";

const relays = new WeakMap<CloudContext, PushRelay>();

/** The push relay of a running service, for the parts of the service that send pushes. */
export function pushRelayOf(context: CloudContext): PushRelay {
  const relay = relays.get(context);
  if (!relay) throw new Error("The messaging module is not running in this service");
  return relay;
}

/** Deleting a device token: the token; a body without one names no registered token. */
const deleteTokenBodySchema = z.object({ token: z.string() });

const attachSchema = z.object({ type: z.literal("attach"), token: z.string().min(1).max(200) });

/** Device tokens for signed-in product users, and pushes relayed over the live channel "/messaging". */
export const messagingModule: CloudModule = (context) => {
  const relay = new PushRelay(context.db, context.now);
  relays.set(context, relay);
  const { route } = context.http;

  route("POST", "/messaging/tokens", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    return { body: { token: relay.issueToken(uid) } };
  });

  route("POST", "/messaging/tokens/delete", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const token = deleteTokenBodySchema.safeParse(objectBody(request)).data?.token;
    if (token === undefined || !relay.deleteToken(uid, token)) {
      throw notFound("messaging/unknown-token", "This device token is not registered for the user");
    }
    return { status: 204 };
  });

  context.sockets.register(
    messagingChannelPath,
    (socket) => {
      socket.once("message", (data) => {
        let json: unknown;
        try {
          json = JSON.parse(String(data));
        } catch {
          json = undefined;
        }
        const parsed = attachSchema.safeParse(json);
        if (!parsed.success || !relay.attach(parsed.data.token, socket)) {
          socket.send(
            JSON.stringify({
              type: "error",
              code: "messaging/unknown-token",
              message: "Unknown device token",
            }),
          );
          socket.close(4001, "unknown token");
          return;
        }
        socket.send(JSON.stringify({ type: "attached" }));
      });
    },
    { maxPayload: 4096 },
  );

  context.accountDeletion.register((project, uid) => {
    if (project === AuthProject.Dayloom) relay.deleteUser(uid);
  });
};
