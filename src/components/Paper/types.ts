import type * as Paper from 'react-native-paper';

/**
 * The parts of the UI kit that the sign-in screen and the app's frame draw. The kit's index would
 * take every component of the kit into the first download; the parts only later screens draw come
 * from their own files beside this one (fields, lists, the dialog), in the downloads of the
 * screens that draw them.
 */
export type FirstScreenKit = Pick<
  typeof Paper,
  | 'Button'
  | 'Divider'
  | 'IconButton'
  | 'MD3LightTheme'
  | 'Modal'
  | 'PaperProvider'
  | 'Portal'
  | 'Text'
  | 'useTheme'
>;
