import { z } from "zod";

// Inner ids are optional text; a null inner id is read as absent data rather than failing the item,
// since nothing in the app depends on it being set.
const id = z.string().nullish();

/** Ids of an item's place at its outside source, by source. */
export const externalMetadataSchema = z.object({
  gcal: z.object({ calendarId: id }).optional(),
  gtasks: z.object({ taskListId: id }).optional(),
  ical: z.object({ calendarUrl: id }).optional(),
  notion: z.object({ databaseId: id }).optional(),
  trello: z.object({ boardId: id, listId: id }).optional(),
  clickup: z.object({ teamId: id, spaceId: id, folderId: id, listId: id }).optional(),
});

export type ExternalMetadata = z.output<typeof externalMetadataSchema>;
