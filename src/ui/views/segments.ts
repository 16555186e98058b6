// Paper pads each segment by 16 on both sides and puts the chosen one's check
// mark (18, and 5 before the label) inside that. Three segments across a
// 360 px phone then leave too little for "Customer" or "Walk-ins" beside the
// check, and the label is cut: the chosen segment's label may run on into
// the padding at its right end. The other segments have no check and room
// to spare.

import type { TextStyle } from 'react-native';

export const CHOSEN_SEGMENT_LABEL: TextStyle = Object.freeze({ marginRight: -12 });
