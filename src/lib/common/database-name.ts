// A database name comes from a page and becomes a file name on the desktop and a storage key in the
// browser, so only plain user ids pass: letters, digits, "_" and "-" (the form the sign-in service hands out).

const databaseNamePattern = /^[A-Za-z0-9_-]{1,128}$/;

export const InvalidDatabaseNameText = "Invalid database name";

export function isValidDatabaseName(name: unknown): name is string {
  return typeof name === "string" && databaseNamePattern.test(name);
}
