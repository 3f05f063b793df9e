import { EventEmitter } from "node:events";
import type { NativeTheme, ThemeSource } from "../types";

/** Theme source of the shell: it decides whether the app draws dark and which colour scheme pages see. */
export class ThemeState extends EventEmitter implements NativeTheme {
  private _source: ThemeSource = "system";

  constructor(
    private _systemDark: boolean,
    private readonly _onChange: (source: ThemeSource, dark: boolean) => void = () => {},
  ) {
    super();
  }

  get themeSource(): ThemeSource {
    return this._source;
  }

  set themeSource(source: ThemeSource) {
    this._source = source;
    this._onChange(source, this.shouldUseDarkColors);
    this.emit("updated");
  }

  get shouldUseDarkColors(): boolean {
    return this._source === "dark" || (this._source === "system" && this._systemDark);
  }

  /** The operating system's own setting changed. */
  setSystemDark(dark: boolean): void {
    if (dark === this._systemDark) return;
    this._systemDark = dark;
    if (this._source === "system") {
      this._onChange(this._source, this.shouldUseDarkColors);
      this.emit("updated");
    }
  }
}
