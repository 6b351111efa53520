/** The font files by the names that `fonts` in the theme gives them. */
export const fontFiles = {
  'VAG Rounded Std Bold': require('../../assets/fonts/Nunito-Bold.ttf'),
  'OpenSans-Regular': require('../../assets/fonts/OpenSans-Regular.ttf'),
  'OpenSans-Bold': require('../../assets/fonts/OpenSans-Bold.ttf'),
} as const;
