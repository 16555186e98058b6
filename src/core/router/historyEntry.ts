// On a phone there is no browser history: "go" replaces the location and
// nothing else is needed.

/** Asks that the navigation to `location` about to happen gets a history entry of its own. */
export function goAsNewHistoryEntry(_location: string): void {}
