// The back key of the platform, for overlays that close on it. The web form
// (backKey.web.ts) gives the browser's Escape key that role; here nothing is
// registered, and the hardware back stays with the navigator and the dialogs.

/** Handles one press of the back key; true when it closed something. */
export type BackKeyHandler = () => boolean;

/** Registers the handler; the newest one that reports a close takes the press. */
export function onBackKey(handler: BackKeyHandler): () => void {
  void handler;
  return () => undefined;
}
