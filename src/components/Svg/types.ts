import type * as VectorLibrary from 'react-native-svg';

/** The vector elements the app draws with; the phone's bundle carries only these. */
export type SvgParts = Pick<
  typeof VectorLibrary,
  'Svg' | 'Path' | 'Circle' | 'Rect' | 'Line' | 'Text'
>;
