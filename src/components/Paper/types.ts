import type * as Paper from 'react-native-paper';

/**
 * The parts of the UI kit that the sign-in screen and the app's frame draw, and those of parts of
 * the app that are fetched apart (the camera): a part fetched apart that took the kit's index would
 * take it, every component of the kit, into the first download.
 */
export type FirstScreenKit = Pick<
  typeof Paper,
  | 'Button'
  | 'Dialog'
  | 'Divider'
  | 'IconButton'
  | 'MD3LightTheme'
  | 'Modal'
  | 'PaperProvider'
  | 'Portal'
  | 'Text'
  | 'TextInput'
  | 'useTheme'
>;
