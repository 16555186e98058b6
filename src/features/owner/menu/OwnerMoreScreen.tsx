// The owner shell's "More" tab at "/owner/more".

import { OWNER_MENU_SECTIONS } from './menuEntries';
import { MoreMenu } from './MoreMenu';

export function OwnerMoreScreen() {
  return <MoreMenu sections={OWNER_MENU_SECTIONS} logOutGap={24} endSpace={48} testID="owner-more" />;
}
