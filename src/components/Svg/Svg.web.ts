import { Circle, Line, Path, Rect, Svg, Text } from 'react-native-svg';

import type { SvgParts } from './types';

({ Svg, Path, Circle, Rect, Line, Text }) satisfies SvgParts;

export { Circle, Line, Path, Rect, Svg, Text };
