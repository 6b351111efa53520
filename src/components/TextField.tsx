import { useState, type ReactNode } from 'react';
import { Platform, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { fonts, radius, themedStyles, useTheme } from '../ui/theme';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** The field's accessible name; the visible label stands above it, in the screen's own text. */
  label: string;
  /** A control drawn inside the field's end, such as the password's show and hide button. */
  right?: ReactNode;
};

/**
 * An outlined one-line field drawn from the platform's own input. The kit's field animates its
 * outline and label in script on every focus and blur, which the sign-in screen does not need.
 */
export function TextField({ label, right, onFocus, onBlur, ...input }: Props) {
  const { color } = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, focused && styles.focused]}>
      <TextInput
        {...input}
        accessibilityLabel={label}
        style={[styles.input, withoutFocusRing]}
        placeholderTextColor={color('gray.500')}
        selectionColor={color('primary.700')}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {right}
    </View>
  );
}

// The frame shows the focus; the browser's own ring would draw a second outline inside it. The
// platform's style types know no 'none' outline, which the browser needs to draw none.
const withoutFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

// The focused outline is one pixel thicker; the margin gives that pixel back so nothing moves.
const useStyles = themedStyles(({ color, colors }) => ({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    margin: 1,
    borderWidth: 1,
    borderRadius: radius.button / 5,
    borderColor: color('primary.400'),
    backgroundColor: colors.white,
  },
  focused: { margin: 0, borderWidth: 2, borderColor: color('primary.700') },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    color: colors.text,
    fontFamily: fonts.body.regular,
    fontSize: 16,
  },
}));
