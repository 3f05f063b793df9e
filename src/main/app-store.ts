import fs from "node:fs";
import path from "node:path";

export interface AppStoreSettings {
  openMenuBarAtLogin: boolean;
  theme: "system" | "light" | "dark";
}

export const appStoreDefaults: AppStoreSettings = { openMenuBarAtLogin: false, theme: "system" };

/**
 * The persistent settings store "app": one JSON file in the user-data folder, written synchronously so that a
 * read right after a write sees the new value, and replaced whole so that a crash leaves the old file intact.
 */
export class AppStore {
  private _values: Record<string, unknown>;
  readonly filePath: string;

  constructor(folder: string, name = "app") {
    this.filePath = path.join(folder, `${name}.json`);
    this._values = this._read();
  }

  get(key: string): unknown {
    if (Object.hasOwn(this._values, key)) return this._values[key];
    return Object.hasOwn(appStoreDefaults, key) ? appStoreDefaults[key as keyof AppStoreSettings] : undefined;
  }

  set(key: string, value: unknown): void {
    this._values = { ...this._values, [key]: value };
    fs.mkdirSync(path.dirname(this.filePath), { recursive: true, mode: 0o700 });
    const temporary = `${this.filePath}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(this._values, null, 2), { mode: 0o600 });
    fs.renameSync(temporary, this.filePath);
  }

  private _read(): Record<string, unknown> {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(this.filePath, "utf8"));
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
      console.warn("Settings store is not a JSON object; starting from the defaults");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
        console.warn("Settings store could not be read; starting from the defaults");
      }
    }
    return {};
  }
}
