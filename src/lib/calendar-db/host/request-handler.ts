// Handling one database request, the same in both hosts: open the named database, run the operation and
// answer with exactly one response ("query" and "applyChanges"; other operations get none).
import { z } from "zod";
import type { CalendarServer, ExpanderContext } from "../calendar-server";
import type { CalendarDBError, CalendarDBRequest, CalendarDBResponse } from "../types";
import { CalendarDBOperation } from "../types";
import { InvalidDatabaseNameText, isValidDatabaseName } from "../../common/database-name";

/** Host logs: warnings name the request by id, operation and entity, never by its contents. */
export type HostWarn = (message: string, context: RequestLogContext, error: CalendarDBError) => void;

export interface RequestLogContext {
  requestID: string;
  operation: string;
  entityName: string;
}

export interface RequestHandlingContext {
  reply: (response: CalendarDBResponse) => void;
  expanderContext: ExpanderContext;
  warn?: HostWarn;
}

export const ProcessingErrorLogText = "Error processing message: ===>";

const defaultWarn: HostWarn = (message, context, error) => console.warn(message, context, error.message);

// Only the envelope is checked here; the server checks what each operation reads.
const requestEnvelope = z.looseObject({
  requestID: z.string().min(1).max(200),
  databaseName: z.unknown(),
  operation: z.unknown(),
  entityName: z.unknown(),
});

export function toCalendarDBError(error: unknown): CalendarDBError {
  if (error instanceof Error) return { message: error.message, name: error.name };
  return { message: String(error) };
}

function logContextOf(request: {
  requestID: string;
  operation: unknown;
  entityName: unknown;
}): RequestLogContext {
  const text = (value: unknown) => (typeof value === "string" ? value.slice(0, 100) : typeof value);
  return {
    requestID: request.requestID,
    operation: text(request.operation),
    entityName: text(request.entityName),
  };
}

/**
 * Runs one request against the server. Settles after the reply has gone out; never fails. A message
 * without a request id cannot be answered and is dropped with a warning.
 */
export async function handleCalendarDBRequest(
  server: CalendarServer,
  message: unknown,
  context: RequestHandlingContext,
): Promise<void> {
  const warn = context.warn ?? defaultWarn;
  const envelope = requestEnvelope.safeParse(message);
  if (!envelope.success) {
    warn(
      ProcessingErrorLogText,
      { requestID: "", operation: "", entityName: "" },
      { message: "Malformed request" },
    );
    return;
  }
  const request = envelope.data as unknown as CalendarDBRequest;
  const { requestID } = request;
  try {
    if (!isValidDatabaseName(request.databaseName)) throw new Error(InvalidDatabaseNameText);
    const handle = await server.getDatabaseByName(request.databaseName);
    switch (request.operation) {
      case CalendarDBOperation.ApplyChanges: {
        const skipped = await server.applyChanges(handle, request, context.expanderContext);
        context.reply({
          type: "response",
          requestID,
          success: true,
          ...(skipped.length > 0 && { skippedDocumentIds: skipped }),
        });
        return;
      }
      case CalendarDBOperation.Query: {
        const data = await server.query(handle, request, context.expanderContext);
        context.reply({ type: "response", requestID, success: true, data });
        return;
      }
      default:
        return;
    }
  } catch (error) {
    const failure = toCalendarDBError(error);
    warn(ProcessingErrorLogText, logContextOf(request), failure);
    context.reply({ type: "response", requestID, success: false, error: failure });
  }
}
