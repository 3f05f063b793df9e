// The one road by which the pages change an account document: an update of the named top-level fields,
// the others left as they are. The web service alone sets `isConnected`.
import { z } from "zod";
import { doc, updateDoc, type Firestore } from "#platform/firestore";
import { assertIntegrationId } from "./integration-proxy";
import { integrationConfigurationShapeSchema, integrationDocumentSchema } from "./integration-document";

const integrationFieldsSchema = z.strictObject({
  name: z.string().optional(),
  // A connection is started by the client and ended by the service: no client write clears the flag.
  isConnecting: z.literal(true).optional(),
  configuration: integrationConfigurationShapeSchema.optional(),
  providerId: integrationDocumentSchema.shape.providerId.optional(),
});

export type IntegrationFields = z.input<typeof integrationFieldsSchema>;

export class InvalidIntegrationFieldsError extends Error {
  override readonly name = "InvalidIntegrationFieldsError";
}

/**
 * Writes the given fields of `users/{uid}/integrations/{integrationId}`. A configuration replaces the stored
 * one whole, entries of another shape included. Fails on a missing document, an id that is no document id,
 * and fields that are not the client's to write or not of their shape; nothing is written then.
 */
export async function updateIntegrationFields(
  firestore: Firestore,
  uid: string,
  integrationId: string,
  fields: IntegrationFields,
): Promise<void> {
  const reference = doc(firestore, "users", uid, "integrations", assertIntegrationId(integrationId));
  const parsed = integrationFieldsSchema.safeParse(fields);
  if (!parsed.success) {
    const where = parsed.error.issues.map((issue) => issue.path.join(".") || "fields").join(", ");
    throw new InvalidIntegrationFieldsError(`Not an account write: ${where}`);
  }
  const written = Object.fromEntries(Object.entries(parsed.data).filter(([, value]) => value !== undefined));
  if (Object.keys(written).length === 0) throw new InvalidIntegrationFieldsError("Nothing to write");
  await updateDoc(reference, written);
}
