/** The one failure bar text for a request that brought no envelope back. */
export const NO_ANSWER_TEXT = 'Could not reach Orbin. Check your connection and try again.';
