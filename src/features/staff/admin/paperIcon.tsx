// Paper's buttons take their icon as a render function, so they draw the
// app's own Material Icons glyphs.

import { AppIcon, type IconSource } from '@/ui/theme/icons';

export function paperIcon(icon: IconSource) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon icon={icon} size={size} color={color} />;
  };
}
