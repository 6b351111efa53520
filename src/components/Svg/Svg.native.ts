// The library's index brings every element, its filters and its XML parser into the bundle;
// each element's own file brings only what that element needs.
import Circle from 'react-native-svg/src/elements/Circle';
import Line from 'react-native-svg/src/elements/Line';
import Path from 'react-native-svg/src/elements/Path';
import Rect from 'react-native-svg/src/elements/Rect';
import Svg from 'react-native-svg/src/elements/Svg';
import Text from 'react-native-svg/src/elements/Text';

import type { SvgParts } from './types';

({ Svg, Path, Circle, Rect, Line, Text }) satisfies SvgParts;

export { Circle, Line, Path, Rect, Svg, Text };
