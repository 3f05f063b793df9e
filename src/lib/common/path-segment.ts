// One segment of a document path ("users/u1/calendarItems/i1" has four). Checked strictly because ids also
// arrive from outside (the cloud service, links, integration records) before they become part of a path.
const segmentPattern = /^[A-Za-z0-9_\-.@:+=~]{1,200}$/;

export function isValidSegment(segment: string): boolean {
  return (
    segmentPattern.test(segment) &&
    segment !== "." &&
    segment !== ".." &&
    !(segment.startsWith("__") && segment.endsWith("__"))
  );
}
