// Entries the scheduler puts into its own working list. Their ids share a prefix that no caller's id has:
// callers give database and template ids, which never begin with two underscores.
const OWN_ID_PREFIX = "__scheduler:";

/** The pending event of a span just drawn, until the caller's next list. */
export const SCHEDULER_NEW_EVENT_ID = `${OWN_ID_PREFIX}new-event`;
/** Where an item dragged in from outside would land. */
export const SCHEDULER_NEW_EXTERNAL_EVENT_ID = `${OWN_ID_PREFIX}new-external-event`;
/** The block shown while a span is drawn. */
export const SCHEDULER_NEW_EVENT_PLACEHOLDER_ID = `${OWN_ID_PREFIX}new-event-placeholder`;

/** The largest exact whole number: these entries sort after every real event with the same start. */
export const SCHEDULER_TOP_PRIORITY = Number.MAX_SAFE_INTEGER;
