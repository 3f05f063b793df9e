import { z } from "zod";
import {
  enumValues,
  ParticipantRole,
  ParticipantStatus,
  ParticipantType,
} from "../../../../lib/common/vocabularies";

/** An attendee or organizer; its fields may be absent but not null, and it always has a status. */
export const participantSchema = z.object({
  id: z.string().optional(),
  type: z.enum(enumValues(ParticipantType)).optional(),
  email: z.string().optional(),
  displayName: z.string().optional(),
  role: z.enum(enumValues(ParticipantRole)).optional(),
  status: z.enum(enumValues(ParticipantStatus)),
});

export type Participant = z.output<typeof participantSchema>;
