export { Circle, Line, Path, Rect, Svg, Text } from './Svg';
