/*
 * Draws a round avatar that swaps a placeholder for the picture. The image is mounted hidden while
 * it loads, and its load event records the address that makes it visible.
 */
import { useEffect, useState, type MouseEventHandler } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { SvgPerson } from "./svg-person";

interface AvatarProps {
  url?: string | null;
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/** The user's round picture; a person placeholder until it has loaded, and again when it fails. */
export function Avatar({ url, className, onClick }: AvatarProps) {
  // Holds the address that loaded, not a flag, so a new url stops matching in the very render that
  // brings it, before the effect below clears the state.
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => setLoaded(null), [url]);
  // Without the first test, a null url would equal the initial null and count as loaded.
  const showPicture = Boolean(url) && loaded === url;

  return (
    <div
      data-testid="avatar"
      data-state={showPicture ? "picture" : "placeholder"}
      onClick={onClick}
      className={mergeClassNames("relative size-5 min-w-5 shrink-0 overflow-hidden rounded-full", className)}
    >
      {!showPicture && (
        <div className="absolute inset-0 flex items-center justify-center bg-surface-l3">
          <SvgPerson width={12} height={12} fill="#1C1B1F" />
        </div>
      )}
      {url && (
        <img
          key={url}
          src={url}
          alt="avatar"
          className={showPicture ? "size-full rounded-full object-cover" : "hidden"}
          onLoad={() => setLoaded(url)}
          onError={(event) => {
            console.error("The avatar could not be loaded:", event.type);
            setLoaded(null);
          }}
        />
      )}
    </div>
  );
}
