import path from "node:path";
import { InvalidDatabaseNameText, isValidDatabaseName } from "../../lib/common/database-name";

/** The file of a user's database in the data folder: the name followed by ".sqlite". */
export function databaseFilePath(folder: string, databaseName: string): string {
  // Checked here as well as on receipt: this is where the name turns into a path.
  if (!isValidDatabaseName(databaseName)) throw new Error(InvalidDatabaseNameText);
  return path.join(folder, `${databaseName}.sqlite`);
}
