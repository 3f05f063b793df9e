import type { FC, SVGProps } from "react";
import type { PictureArt } from "./picture-art-type";

export type PictureAttributes = SVGProps<SVGSVGElement>;

const lineAttributes = {
  fill: "none",
  strokeWidth: 1.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

function shapeAttributes(paint: string): SVGProps<SVGPathElement> {
  if (paint === "fill") return {};
  if (paint === "stroke") return lineAttributes;
  return { fill: paint === "text" ? "currentColor" : paint };
}

/**
 * A picture that draws at once: fixed size in pixels, its view box and no fill, each replaced by the caller's
 * attribute of the same name. Filled art carries no paint and takes the root's fill; lines take its stroke.
 */
export function inlinePicture(name: string, art: PictureArt, { spins = false } = {}): FC<PictureAttributes> {
  const shape = shapeAttributes(art.paint);
  const paths = art.paths.map((d, index) => <path key={index} d={d} {...shape} />);
  const [cx, cy] = [art.width / 2, art.height / 2];
  const Picture: FC<PictureAttributes> = (attributes) => (
    <svg
      width={art.width}
      height={art.height}
      viewBox={`0 0 ${art.width} ${art.height}`}
      fill="none"
      {...attributes}
    >
      {spins ? (
        <g>
          {/* Once a second at an even pace, whatever classes the caller gives the root. */}
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${cx} ${cy}`}
            to={`360 ${cx} ${cy}`}
            dur="1s"
            calcMode="linear"
            repeatCount="indefinite"
          />
          {paths}
        </g>
      ) : (
        paths
      )}
    </svg>
  );
  Picture.displayName = name;
  return Picture;
}
