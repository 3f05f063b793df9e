/*
 * Holds one native authentication request, created in the constructor, and forwards start and
 * cancel to it. Construction throws where no module loads, so isAvailable lets a caller ask first.
 */
import {
  loadMacWebAuth,
  NATIVE_AUTH_UNAVAILABLE,
  type AuthRequest,
  type WebAuthOptions,
} from "./native-auth";

/** A thin class over the native web-authentication sheet. */
export class WebAuth {
  private readonly _request: AuthRequest;

  constructor(options: WebAuthOptions, platform: NodeJS.Platform = process.platform) {
    // Off macOS the loader is not called at all.
    const module = platform === "darwin" ? loadMacWebAuth() : null;
    if (!module) throw new Error(NATIVE_AUTH_UNAVAILABLE);
    this._request = new module.AuthRequest(options);
  }

  static isAvailable(platform: NodeJS.Platform = process.platform): boolean {
    return platform === "darwin" && loadMacWebAuth() !== null;
  }

  start(): Promise<string> {
    return this._request.start();
  }

  cancel(): void {
    this._request.cancel();
  }
}
