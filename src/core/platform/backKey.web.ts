// Escape as the web's back key: it closes the top sheet or dialog, as the
// hardware back does on Android. Overlays register while they are open; the
// newest registered (the top one) is asked first, and the first that closes
// something takes the press.

import type { BackKeyHandler } from './backKey';

export type { BackKeyHandler } from './backKey';

const handlers: BackKeyHandler[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler !== undefined && handler()) {
      event.preventDefault();
      return;
    }
  }
}

export function onBackKey(handler: BackKeyHandler): () => void {
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
