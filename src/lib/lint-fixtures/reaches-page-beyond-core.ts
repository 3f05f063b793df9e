// Must fail lint: the library reaching page code beyond its date and recurrence code.
import { nowIsoText } from "../../renderer/src/core/commands";
import { reachedFromLib } from "../../renderer/src/core/recurrence/lint-fixtures/reached-from-lib";

export const reached = [nowIsoText, reachedFromLib];
