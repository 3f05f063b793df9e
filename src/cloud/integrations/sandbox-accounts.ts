// What the integration proxy answers on this machine: no outside service is reached, so every connected
// account of a provider sees the same small, fixed workspace. The items of each account are seeded from
// `seeds/` when the account is made (see sandbox-store.ts).

export const sandboxTrelloBoards = [
  {
    id: "board-home",
    name: "Home",
    lists: [
      { id: "list-home-todo", name: "To do", closed: false },
      { id: "list-home-backlog", name: "Backlog", closed: true },
      { id: "list-home-done", name: "Done", closed: false },
    ],
    customFields: [
      {
        id: "field-effort",
        name: "Effort",
        type: "list",
        options: [
          { id: "effort-small", value: { text: "Small" } },
          { id: "effort-large", value: { text: "Large" } },
        ],
      },
      {
        id: "field-urgency",
        name: "Urgency",
        type: "list",
        options: [
          { id: "urgency-high", value: { text: "High" } },
          { id: "urgency-low", value: { text: "Low" } },
        ],
      },
      { id: "field-checked", name: "Checked", type: "checkbox" },
    ],
  },
  {
    id: "board-work",
    name: "Work",
    lists: [{ id: "list-work-doing", name: "Doing", closed: false }],
    customFields: [],
  },
] as const;

/** Notion answers a search in pages; the sandbox has two, so that a client must follow the cursor. */
export const sandboxNotionSearchPages = [
  {
    object: "list",
    results: [
      {
        object: "database",
        id: "db-reading",
        title: [{ plain_text: "Reading" }, { plain_text: "list" }],
        icon: { type: "emoji", emoji: "📚" },
        properties: {
          Finish: { id: "prop-finish", name: "Finish", type: "date" },
          Read: { id: "prop-read", name: "Read", type: "checkbox" },
          Author: { id: "prop-author", name: "Author", type: "rich_text" },
        },
      },
    ],
    next_cursor: "page-2",
    has_more: true,
  },
  {
    object: "list",
    results: [
      {
        object: "database",
        id: "db-projects",
        title: [{ plain_text: "Projects" }],
        icon: { type: "external", external: { url: "/icons/folder.svg" } },
        properties: { Due: { id: "prop-due", name: "Due", type: "date" } },
      },
      {
        // No date property: a set-up lists it but cannot choose it.
        object: "database",
        id: "db-notes",
        title: [{ plain_text: "Notes" }],
        properties: { Topic: { id: "prop-topic", name: "Topic", type: "rich_text" } },
      },
    ],
    next_cursor: null,
    has_more: false,
  },
] as const;

/** The catalogue "getAllLists" writes: one list inside a folder, one directly in its space. */
export const sandboxClickUpLists = [
  {
    id: "cu-list-sprint",
    name: "Sprint",
    teamId: "team-studio",
    teamName: "Studio",
    spaceId: "space-product",
    spaceName: "Product",
    spaceColor: "#7b68ee",
    folderId: "folder-planning",
    folderName: "Planning",
  },
  {
    id: "cu-list-inbox",
    name: "Inbox",
    teamId: "team-studio",
    teamName: "Studio",
    spaceId: "space-product",
    spaceName: "Product",
    spaceColor: "#7b68ee",
  },
];

/**
 * The sign-ins of the sandbox accounts of Things 3 and TickTick, which connect with an e-mail address and a
 * password instead of a consent page. They are the same on every machine and listed in the README.
 */
export const sandboxCredentialAccounts: Readonly<Record<string, { email: string; password: string }>> = {
  things3: { email: "things@sandbox.dayloom.test", password: "things-sandbox" },
  ticktick: { email: "ticktick@sandbox.dayloom.test", password: "ticktick-sandbox" },
};

/**
 * The sandbox sign-in of a provider that connects with credentials; undefined for any other id. Looked up
 * as an own key, since the id comes from a request and "constructor" or "__proto__" name inherited members.
 */
export function sandboxCredentialAccountOf(
  providerId: string,
): { email: string; password: string } | undefined {
  return Object.hasOwn(sandboxCredentialAccounts, providerId)
    ? sandboxCredentialAccounts[providerId]
    : undefined;
}

/** The providers that connect through a consent page of the web service. */
export const consentProviderIds: readonly string[] = [
  "gcal",
  "outlookCal",
  "gtasks",
  "msTodo",
  "todoist",
  "notion",
  "trello",
  "clickup",
  "tallymark",
];
