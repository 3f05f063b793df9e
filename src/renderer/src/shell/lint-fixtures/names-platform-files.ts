// Must fail lint: page code naming a platform layer's files instead of the layer's one specifier.
import { Timestamp } from "../../../../platform/firestore/timestamp";
// @ts-expect-error No specifier reaches into a layer, so this one does not even resolve.
import { splitPath } from "#platform/firestore/path";

export const used = [Timestamp, splitPath];
