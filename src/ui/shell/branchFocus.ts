// Whether the shell's branch (tab) holding a page is the one showing. The
// branches that do not show stay mounted, so a page that holds a camera, a
// sheet or the like lets go of it while its branch is out of sight. A page
// outside any shell counts as showing.

import { createContext, useContext } from 'react';

export const BranchFocusContext = createContext(true);

export function useBranchFocused(): boolean {
  return useContext(BranchFocusContext);
}
