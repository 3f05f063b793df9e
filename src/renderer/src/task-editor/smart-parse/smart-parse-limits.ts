/** The prompt holds at most this many UTF-16 code units, as the service reads it. */
export const maxPromptLength = 1000;
