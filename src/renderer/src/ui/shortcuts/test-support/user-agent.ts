// Runs a test as on macOS or elsewhere, by the user-agent text that the platform test reads (happy-dom).
export const macUserAgent =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/126.0 Safari/537.36";
export const windowsUserAgent =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36";

export type Platform = "mac" | "elsewhere";

export function pretendPlatform(platform: Platform): void {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
    platform === "mac" ? macUserAgent : windowsUserAgent,
  );
}
