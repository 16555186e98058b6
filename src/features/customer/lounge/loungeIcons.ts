// The lounge's icons by Material Icons code point, and the glyph each shows.

import { registerGlyphs } from '../../../ui/theme/icons';

export const LoungeIcons = Object.freeze({
  scissors: 0xf66d,
  face: 0xf72f,
  camera: 0xf008d,
  science: 0xf012f,
  spa: 0xf01ad,
  tip: 0xf854,
  noStyles: 0xf29d,
  noTips: 0xf8b4,
  noTrivia: 0xf2e2,
  correct: 0xf635,
  wrong: 0xf616,
});

registerGlyphs([
  [LoungeIcons.scissors, 'content-cut'],
  [LoungeIcons.face, 'face'],
  [LoungeIcons.camera, 'photo-camera'],
  [LoungeIcons.science, 'science'],
  [LoungeIcons.spa, 'spa'],
  [LoungeIcons.tip, 'lightbulb-outline'],
  [LoungeIcons.noStyles, 'style'],
  [LoungeIcons.noTips, 'tips-and-updates'],
  [LoungeIcons.noTrivia, 'quiz'],
  [LoungeIcons.correct, 'check-circle'],
  [LoungeIcons.wrong, 'cancel'],
]);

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
