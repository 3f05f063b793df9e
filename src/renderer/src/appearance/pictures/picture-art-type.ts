/**
 * One inline picture's art. `paint` says what colours it: "fill", the fill given to the root; "stroke", the
 * stroke given to the root (its shapes are lines only); "text", the current text colour; any other text is a
 * fixed colour of the picture's own.
 */
export interface PictureArt {
  readonly width: number;
  readonly height: number;
  readonly paint: string;
  readonly paths: readonly string[];
}
