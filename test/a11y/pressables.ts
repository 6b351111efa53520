/**
 * What a screen reader meets on the screen now: every element that reacts to a press, with the
 * name and role it is announced by.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The little of the rendered tree these checks read; the renderer ships no types of its own. */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

const rendered = (): ReactTestInstance => screen.UNSAFE_root as ReactTestInstance;
const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
const textProp = (value: unknown) => (typeof value === 'string' ? value : null);

export type Pressable = { name: string; role: string | null; element: string };

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function reactsToPress(node: ReactTestInstance): boolean {
  const { props } = node;
  if (props.accessibilityElementsHidden || props['aria-hidden']) return false;
  // Left out of the reader's reach on purpose: a click-away area whose action a named control
  // also offers.
  if (props.accessible === false) return false;
  return typeof props.onPress === 'function' || typeof props.onClick === 'function';
}

/** Host elements only: a component and the view it renders would count twice. */
export function pressables(root: ReactTestInstance = rendered()): Pressable[] {
  return root
    .findAll((node) => typeof node.type === 'string' && reactsToPress(node))
    .map((node) => {
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      const name = typeof label === 'string' && label.trim() !== '' ? label : textOf(node).trim();
      const role = textProp(node.props.accessibilityRole) ?? textProp(node.props.role);
      return { name, role, element: `${String(node.type)} ${name || '(sin nombre)'}` };
    });
}

/** The pressables a screen reader could not announce by name and role. */
export function unannounced(root?: ReactTestInstance): string[] {
  return pressables(root)
    .filter((pressable) => pressable.name === '' || !pressable.role)
    .map((pressable) => `${pressable.element} (role: ${pressable.role ?? 'none'})`);
}

/**
 * The phone's text size at twice the normal, as the system setting would leave it: React
 * Native scales every text by this factor, and screens that read it see it too.
 */
export function doubleTextSize(): () => void {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  const spy = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  Dimensions.set({ window: { ...window, fontScale: 2 }, screen: { ...screenSize, fontScale: 2 } });
  return () => {
    spy.mockRestore();
    Dimensions.set({ window, screen: screenSize });
  };
}

/** A line's height as a share of the text size. */
const LINE = 1.2;

type Text = { words: string; fontSize: number; shrinks: boolean };

function textsOf(node: ReactTestInstance): Text[] {
  return node
    .findAll((child) => child.type === 'Text')
    .map((text) => ({
      words: textOf(text).trim(),
      fontSize: styleOf(text).fontSize ?? 14,
      shrinks: text.props.adjustsFontSizeToFit === true,
    }))
    .filter((text) => text.words !== '');
}

function labelledPressables(root: ReactTestInstance) {
  return root
    .findAll((node) => typeof node.type === 'string' && reactsToPress(node))
    .map((node) => ({ node, texts: textsOf(node) }))
    .filter(({ texts }) => texts.length > 0);
}

/**
 * Labels of pressables that double-size text would hide: shrunk to fit, or held in a box of
 * fixed height too low for one line of them at twice the size.
 */
export function cutAtDoubleSize(root: ReactTestInstance = rendered()): string[] {
  return labelledPressables(root).flatMap(({ node, texts }) => {
    const box = styleOf(node);
    const fixed = typeof box.height === 'number' ? box.height : box.maxHeight;
    return texts.flatMap((text) => {
      if (text.shrinks) return [`"${text.words}" shrinks to fit`];
      const oneLine = text.fontSize * 2 * LINE;
      return typeof fixed === 'number' && fixed < oneLine
        ? [`"${text.words}" sits in a box ${fixed} high, ${oneLine} needed`]
        : [];
    });
  });
}
