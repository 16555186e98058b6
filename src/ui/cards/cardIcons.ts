// The glyphs the cards draw, by Material Icons code point. Importing this
// module registers them with the app's icon map.

import { defineIcons } from '../theme/icons';

export const CardIcons = defineIcons({
  /** People in line. */
  groups: [0xf7c8, 'groups'],
  /** A clock: waits and durations. */
  schedule: [0xf012b, 'schedule'],
  /** Scissors: a service without a picture. */
  scissors: [0xf66d, 'content-cut'],
  /** The mark of a chosen service or barber. */
  checkCircle: [0xf635, 'check-circle'],
});
