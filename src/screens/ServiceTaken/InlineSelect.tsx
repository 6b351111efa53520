import { useState } from 'react';
import { View } from 'react-native';
import { Text } from '../../components/Paper';
import { List, TouchableRipple } from '../../components/Paper/lists';

import { radius, themedStyles } from '../../ui/theme';

export type Option = { label: string; value: string };

type Props = {
  /** The field's name for screen readers, followed by the option shown. */
  label: string;
  options: readonly Option[];
  value: string | null;
  onChange: (value: string) => void;
};

/** A select drawn in place: the field opens its list of options below it. */
export function InlineSelect({ label, options, value, onChange }: Props) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        // The name carries what the field shows, as the courier sees it.
        accessibilityLabel={`${label}: ${chosen ? chosen.label : 'Seleccionar'}`}
        accessibilityState={{ expanded: open }}
        style={styles.field}
      >
        <View style={styles.fieldRow}>
          <Text style={chosen ? styles.value : styles.placeholder}>
            {chosen ? chosen.label : 'Seleccionar'}
          </Text>
          <List.Icon icon={open ? 'chevron-up' : 'chevron-down'} />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.options} accessibilityRole="list">
          {options.map((option) => (
            <List.Item
              key={option.value}
              title={option.label}
              accessibilityRole="radio"
              accessibilityState={{ checked: option.value === value }}
              onPress={() => {
                onChange(option.value);
                setOpen(false);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  field: {
    borderWidth: 1,
    borderColor: color('gray.300'),
    borderRadius: radius.button,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { color: colors.text, flex: 1 },
  placeholder: { color: color('gray.500'), flex: 1 },
  options: {
    borderWidth: 1,
    borderColor: color('gray.200'),
    borderRadius: radius.button,
    marginTop: 4,
  },
}));
