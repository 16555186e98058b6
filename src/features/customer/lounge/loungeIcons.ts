// The lounge's icons by Material Icons code point, and the glyph each shows.

import { defineIcons } from '@/ui/theme/icons';

export const LoungeIcons = defineIcons({
  scissors: [0xf66d, 'content-cut'],
  face: [0xf72f, 'face'],
  camera: [0xf008d, 'photo-camera'],
  science: [0xf012f, 'science'],
  spa: [0xf01ad, 'spa'],
  tip: [0xf854, 'lightbulb-outline'],
  noStyles: [0xf29d, 'style'],
  noTips: [0xf8b4, 'tips-and-updates'],
  noTrivia: [0xf2e2, 'quiz'],
  correct: [0xf635, 'check-circle'],
  wrong: [0xf616, 'cancel'],
});

const TIP_ICONS: ReadonlyMap<string, number> = new Map([
  ['content_cut', LoungeIcons.scissors],
  ['face', LoungeIcons.face],
  ['photo_camera', LoungeIcons.camera],
  ['science', LoungeIcons.science],
  ['spa', LoungeIcons.spa],
]);

/** A tip's icon by its icon text; the light bulb for any other text or none. */
export function tipIconFor(icon: string | undefined): number {
  return (icon === undefined ? undefined : TIP_ICONS.get(icon)) ?? LoungeIcons.tip;
}
