import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";

/**
 * Account deletion of the product web service: removes the signed-in user's documents, the
 * realtime data kept under the same uid, push tokens and the account itself.
 */
export const profileModule: CloudModule = (context) => {
  context.http.route("DELETE", "/u/profile", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    await context.accountDeletion.deleteAccount(AuthProject.Dayloom, uid);
    return { status: 204 };
  });
};
