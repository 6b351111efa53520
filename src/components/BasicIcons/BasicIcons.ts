import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The few Ionicons glyphs that the sign-in screen and the notices draw, as a set of their own: the
 * full set's glyph map is a sizeable part of the browser's first download. Same font, same glyphs
 * (BasicIcons.test.ts holds them to the full set).
 */
export const basicGlyphs = {
  eye: 62182,
  'eye-off': 62183,
  close: 62026,
  'information-circle-outline': 62361,
  'warning-outline': 63017,
  'checkmark-circle-outline': 61983,
  'close-circle-outline': 62028,
};

export const BasicIcons = createIconSet(
  basicGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export type BasicIconName = keyof typeof basicGlyphs;
