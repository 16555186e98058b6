// The device clipboard (set text only). On the web, expo-clipboard writes
// through the browser's asynchronous clipboard, which may refuse; a refusal
// is raised to the caller, so that nothing claims a copy that did not happen.

import * as Clipboard from 'expo-clipboard';

export interface ClipboardControl {
  /** Puts the text on the clipboard exactly as given; rejects when the device refuses. */
  setText(text: string): Promise<void>;
}

export const deviceClipboard: ClipboardControl = {
  async setText(text: string): Promise<void> {
    const done = await Clipboard.setStringAsync(text);
    // The native module answers false when it could not write.
    if (done === false) throw new Error('The clipboard refused the text');
  },
};
