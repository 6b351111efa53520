import { Picker } from '@react-native-picker/picker';
import { View } from 'react-native';

import { fonts, radius, themedStyles, useTheme } from '../../ui/theme';

export type SelectOption<Value extends string> = { label: string; value: Value | null };

type Props<Value extends string> = {
  /** What screen readers call the field. */
  label: string;
  options: readonly SelectOption<Value>[];
  value: Value | null;
  onChange: (value: Value | null) => void;
  /** Shown while the value is none; it cannot be chosen. */
  placeholder?: string;
  testID?: string;
};

// The picker's items carry texts; the empty text stands for none.
const NONE = '';

/** A closed list of options, drawn by the platform (a dialog on Android, a select in browsers). */
export function Select<Value extends string>({
  label,
  options,
  value,
  onChange,
  placeholder,
  testID,
}: Props<Value>) {
  const { color, colors } = useTheme();
  const styles = useStyles();
  const choose = (chosen: string) => {
    const option = options.find((candidate) => (candidate.value ?? NONE) === chosen);
    if (option) onChange(option.value);
  };
  return (
    <View style={styles.frame}>
      <Picker
        selectedValue={value ?? NONE}
        onValueChange={(chosen) => choose(String(chosen))}
        accessibilityLabel={label}
        prompt={label}
        testID={testID}
        style={styles.picker}
        dropdownIconColor={color('primary.700')}
      >
        {placeholder !== undefined && value === null ? (
          <Picker.Item label={placeholder} value={NONE} enabled={false} color={colors.icon} />
        ) : null}
        {options.map((option) => (
          <Picker.Item
            key={option.value ?? NONE}
            label={option.label}
            value={option.value ?? NONE}
          />
        ))}
      </Picker>
    </View>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  frame: {
    borderWidth: 1,
    borderColor: color('primary.200'),
    borderRadius: radius.button,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  // The browser fills a select with its own grey; the frame's white stands behind the text.
  picker: {
    color: colors.text,
    backgroundColor: colors.white,
    fontFamily: fonts.body.regular,
    borderWidth: 0,
    minHeight: 48,
  },
}));
