import type { ComponentType } from 'react';
import type { CircleProps as LibraryCircle } from 'react-native-svg/src/elements/Circle';
import type { LineProps as LibraryLine } from 'react-native-svg/src/elements/Line';
import type { PathProps as LibraryPath } from 'react-native-svg/src/elements/Path';
import type { RectProps as LibraryRect } from 'react-native-svg/src/elements/Rect';
import type { SvgProps as LibrarySvg } from 'react-native-svg/src/elements/Svg';
import type { TextProps as LibraryText } from 'react-native-svg/src/elements/Text';

/** How a shape is painted. */
type Paint = 'fill' | 'stroke' | 'strokeWidth' | 'strokeLinecap';

// The properties the app gives each element, as the vector library types them.
export type DrawingProps = Partial<
  Pick<
    LibrarySvg,
    | 'width'
    | 'height'
    | 'viewBox'
    | 'preserveAspectRatio'
    | 'children'
    | 'accessible'
    | 'accessibilityRole'
    | 'accessibilityLabel'
    | 'testID'
  >
>;
export type PathProps = Partial<Pick<LibraryPath, 'd' | Paint>>;
export type CircleProps = Partial<Pick<LibraryCircle, 'cx' | 'cy' | 'r' | Paint>>;
export type RectProps = Partial<Pick<LibraryRect, 'x' | 'y' | 'width' | 'height' | 'rx' | Paint>>;
export type LineProps = Partial<Pick<LibraryLine, 'x1' | 'y1' | 'x2' | 'y2' | Paint>>;
export type TextProps = Partial<
  Pick<LibraryText, 'x' | 'y' | 'fontSize' | 'fontFamily' | 'fontWeight' | 'children' | Paint>
>;

/**
 * The vector elements the app draws with: on the phone the vector library's own, in the browser
 * the page's SVG elements, as the library's web layer would run some 50 KB of code for a few
 * still drawings.
 */
export type SvgParts = {
  Svg: ComponentType<DrawingProps>;
  Path: ComponentType<PathProps>;
  Circle: ComponentType<CircleProps>;
  Rect: ComponentType<RectProps>;
  Line: ComponentType<LineProps>;
  Text: ComponentType<TextProps>;
};
