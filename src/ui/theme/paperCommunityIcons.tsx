// What React Native Paper gets when it asks for the Material Community Icons
// set (metro.config.js hands it this module, on every platform). Paper draws a few
// of its controls' glyphs with that set directly, past the icon renderer the
// app gives it; here they come from the app's Material Icons font through the
// same name map, so the community set's font and glyph map never ship.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { paperGlyphFor } from './icons';

export type PaperCommunityIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

export default function PaperCommunityIcon({ name, ...rest }: PaperCommunityIconProps) {
  return <MaterialIcons {...rest} name={paperGlyphFor(name)} />;
}
