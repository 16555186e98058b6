// On a phone there is no browser history: the system back reaches an
// overlay through BackHandler, and nothing else is needed.

export interface OverlayEntry {
  /** The overlay closed in the app, its page staying: its entry goes too, when it is still the current one. */
  release(): void;
  /** The page is being left with the overlay open: the entry is left to the navigation that leaves it. */
  abandon(): void;
}

/** Gives an overlay over the page (the lookbook viewer) a history entry of its own, which Back leaves. */
export function pushOverlayEntry(_onBack: () => void): OverlayEntry {
  return { release() {}, abandon() {} };
}
