/**
 * The contrast rule on the phone, which has no contrast check of its own: every text shown is
 * read against the backgrounds drawn beneath it.
 */
import { screen } from '@testing-library/react-native';
import { processColor, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The little of the rendered tree this check reads; the renderer ships no types of its own. */
type Node = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  children: (Node | string)[];
  findAll(predicate: (node: Node) => boolean): Node[];
};

type Rgba = { r: number; g: number; b: number; a: number };

/** Any colour React Native draws (names, "#rgb", "rgba(…)"), as the platform reads it. */
function rgba(colour: string): Rgba | null {
  const packed = processColor(colour);
  if (typeof packed !== 'number') return null;
  const argb = packed >>> 0;
  return {
    a: (argb >>> 24) / 255,
    r: (argb >>> 16) & 255,
    g: (argb >>> 8) & 255,
    b: argb & 255,
  };
}

const over = (top: Rgba, below: Rgba): Rgba => ({
  r: top.r * top.a + below.r * (1 - top.a),
  g: top.g * top.a + below.g * (1 - top.a),
  b: top.b * top.a + below.b * (1 - top.a),
  a: 1,
});

function luminance({ r, g, b }: Rgba): number {
  const [red, green, blue] = [r, g, b].map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

/** WCAG's contrast ratio of two opaque colours. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [a, b].map((colour) => luminance(rgba(colour)!)).sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

function ancestry(node: Node): Node[] {
  const line: Node[] = [];
  for (let at: Node | null = node; at; at = at.parent) line.push(at);
  return line;
}

/** A disabled control is exempt from the rule, as it is in the browser's check. */
function disabled(line: Node[]): boolean {
  return line.some((node) => {
    const state = node.props.accessibilityState as { disabled?: boolean } | undefined;
    return state?.disabled === true || node.props['aria-disabled'] === true;
  });
}

function hidden(line: Node[]): boolean {
  return line.some((node) => {
    const style = styleOf(node);
    return style.display === 'none' || style.opacity === 0;
  });
}

/** The nearest colour a text is given, its own or a parent text's (React Native's default is black). */
function textColour(line: Node[]): Rgba {
  for (const node of line) {
    const colour = styleOf(node).color;
    if (node.type === 'Text' && typeof colour === 'string') return rgba(colour)!;
  }
  return rgba('black')!;
}

/** What the text sits on: every background beneath it, the nearest on top, over the page's. */
function backgroundOf(line: Node[], page: string): Rgba {
  const layers = line
    .map((node) => styleOf(node).backgroundColor)
    .filter((colour): colour is string => typeof colour === 'string')
    .map((colour) => rgba(colour))
    .filter((colour): colour is Rgba => colour !== null && colour.a > 0);
  let below = rgba(page)!;
  for (const layer of layers.reverse()) below = over(layer, below);
  return below;
}

/** A text's own words, without those of the texts nested in it (read on their own). */
const ownWords = (text: Node) =>
  text.children.filter((child): child is string => typeof child === 'string').join('');

const isBold = ({ fontWeight, fontFamily }: TextStyle) =>
  fontWeight === 'bold' || Number(fontWeight) >= 700 || /bold/i.test(fontFamily ?? '');

/** 4.5:1, or 3:1 for large text: 24 points, or 18.66 in bold. */
function needed(line: Node[]): number {
  const style = Object.assign(
    {},
    ...line
      .filter((node) => node.type === 'Text')
      .reverse()
      .map(styleOf),
  );
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  return size >= 24 || (size >= 18.66 && isBold(style)) ? 3 : 4.5;
}

const hex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** Each text shown that fails the rule, with its colours; `page` is the screen's own background. */
export function lowContrastTexts(page: string): string[] {
  const root = screen.UNSAFE_root as unknown as Node;
  return root
    .findAll((node) => node.type === 'Text')
    .flatMap((text) => {
      const words = ownWords(text).trim();
      const line = ancestry(text);
      if (words === '' || disabled(line) || hidden(line)) return [];
      const background = backgroundOf(line, page);
      const foreground = over(textColour(line), background);
      const ratio = contrast(hex(foreground), hex(background));
      return ratio >= needed(line)
        ? []
        : [`"${words}": ${hex(foreground)} on ${hex(background)}, ${ratio.toFixed(2)}:1`];
    });
}
