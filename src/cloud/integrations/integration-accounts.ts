import { isValidSegment } from "#platform/firestore";
import { integrationDocumentSchema } from "../../lib/common/integration-document";
import { AuthProject } from "../auth/projects";
import type { CloudContext } from "../context";
import { documentStoreOf } from "../documents/documents-module";
import { notFound } from "../http/errors";
import type { CloudRequest } from "../http/router";

/** One account of the caller's own, as a request names it. */
export interface Account {
  uid: string;
  integrationId: string;
  providerId: string;
}

export const noSuchIntegration = () => notFound("integration-not-found", "No such integration");

/**
 * The caller's account that the request's `integrationId` names (of the provider, when given). The identity
 * token is read from the Authorization header only.
 */
export async function accountOf(
  context: CloudContext,
  request: CloudRequest,
  providerId?: string,
): Promise<Account> {
  const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
  const integrationId = request.params.integrationId;
  // An id that cannot be one (an encoded slash, "..") is not found either, as any other unknown path.
  if (!isValidSegment(integrationId)) throw noSuchIntegration();
  const document = integrationDocumentSchema.safeParse(
    documentStoreOf(context).store.get(`users/${uid}/integrations/${integrationId}`),
  );
  // A missing account, one that does not read as an account and one of another provider are answered
  // alike: nothing tells whose id it was.
  if (!document.success || (providerId !== undefined && document.data.providerId !== providerId)) {
    throw noSuchIntegration();
  }
  return { uid, integrationId, providerId: document.data.providerId };
}
