// The glyphs the cards draw, by Material Icons code point. Importing this
// module registers them with the app's icon map.

import { registerGlyphs } from '../theme/icons';

export const CardIcons = Object.freeze({
  /** People in line. */
  groups: 0xf7c8,
  /** A clock: waits and durations. */
  schedule: 0xf012b,
  /** Scissors: a service without a picture. */
  scissors: 0xf66d,
  /** The mark of a chosen service or barber. */
  checkCircle: 0xf635,
});

registerGlyphs([
  [CardIcons.groups, 'groups'],
  [CardIcons.schedule, 'schedule'],
  [CardIcons.scissors, 'content-cut'],
  [CardIcons.checkCircle, 'check-circle'],
]);
