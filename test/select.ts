import { fireEvent, screen } from '@testing-library/react-native';

type PickerItem = { label: string; value: string };

/** The options of a select (the platform picker) and the one it shows. */
export function selectState(testID: string): { options: string[]; shown: PickerItem | undefined } {
  const picker = screen.getByTestId(testID);
  const items = (picker.props.items ?? []) as PickerItem[];
  return {
    options: items.map((item) => item.label),
    shown: items[Number(picker.props.selectedIndex ?? 0)],
  };
}

/** Chooses the option with that value, as the courier would in the picker. */
export function chooseOption(testID: string, value: string): void {
  fireEvent(screen.getByTestId(testID), 'onValueChange', value, 0);
}
