// The user's picture in the title bar. Stand-in until the UI foundation's `Avatar` is on this branch: the same
// round picture with a person placeholder, pressable.
import { useState } from "react";
import { Button } from "react-aria-components";
import { mergeClassNames } from "../../appearance";

export function TitleBarAvatar({
  url,
  className,
  onPress,
}: {
  url: string;
  className?: string;
  onPress(): void;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const showPicture = url !== "" && loaded === url;
  return (
    <Button
      aria-label="Account"
      data-testid="title-bar-avatar"
      onPress={onPress}
      className={mergeClassNames(
        "region-no-drag size-7 overflow-hidden rounded-full bg-surface-l3 text-on-surface-secondary",
        className,
      )}
    >
      {url !== "" ? (
        <img
          src={url}
          alt=""
          className={showPicture ? "size-full object-cover" : "hidden"}
          onLoad={() => setLoaded(url)}
          onError={() => setLoaded(null)}
        />
      ) : null}
      {showPicture ? null : (
        <svg viewBox="0 0 24 24" className="m-auto size-4" fill="currentColor" aria-hidden="true">
          <circle cx="12" cy="8" r="4" />
          <path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" />
        </svg>
      )}
    </Button>
  );
}
