/*
 * Describes the meeting data attached to an event, from the ways to join it to the request that
 * creates it. Parsing drops unknown keys and rejects a word outside the shared vocabularies. The
 * exported types are derived from the schemas, so a field changed here changes them too.
 */
import { z } from "zod";
import {
  ConferenceSolutionType,
  ConferenceStatusCode,
  EntryPointType,
  enumValues,
} from "../../../../lib/common/vocabularies";

/**
 * Shared by the create request, where it may be absent, and the conference solution, which is
 * rejected without it.
 */
const conferenceSolutionTypeSchema = z.enum(enumValues(ConferenceSolutionType));

export const conferenceEntryPointSchema = z.object({
  accessCode: z.string().optional(),
  label: z.string().optional(),
  meetingCode: z.string().optional(),
  passcode: z.string().optional(),
  pin: z.string().optional(),
  password: z.string().optional(),
  uri: z.string().optional(),
  notes: z.string().optional(),
  signature: z.string().optional(),
  entryPointType: z.enum(enumValues(EntryPointType)).optional(),
});

/**
 * Both levels of status are optional, so an empty status record passes.
 */
export const conferenceCreateRequestSchema = z.object({
  requestId: z.string().optional(),
  status: z.object({ statusCode: z.enum(enumValues(ConferenceStatusCode)).optional() }).optional(),
  conferenceSolutionType: conferenceSolutionTypeSchema.optional(),
});

/** Meeting details of an event; fields may be absent but not null. */
export const conferenceDataSchema = z.object({
  conferenceId: z.string().optional(),
  entryPoints: z.array(conferenceEntryPointSchema).optional(),
  createRequest: conferenceCreateRequestSchema.optional(),
  conferenceSolution: z
    .object({
      iconUri: z.string().optional(),
      type: conferenceSolutionTypeSchema,
      name: z.string().optional(),
    })
    .optional(),
});

export type ConferenceEntryPoint = z.output<typeof conferenceEntryPointSchema>;
export type ConferenceCreateRequest = z.output<typeof conferenceCreateRequestSchema>;
export type ConferenceData = z.output<typeof conferenceDataSchema>;
