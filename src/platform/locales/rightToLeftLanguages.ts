/**
 * Languages written right to left that the app lays out for. A module of its own that imports nothing, as the
 * launch screen's build reads it too.
 */
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];
