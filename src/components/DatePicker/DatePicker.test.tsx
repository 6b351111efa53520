import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClockContext, type Clock } from '../../ui/clock';
import type { CalendarDay } from '../../models/dates';
import { DatePicker } from './index';

const bogota: Clock = {
  now: () => Date.parse('2022-11-20T23:30:00-05:00'),
  offsetMinutes: () => -300,
};

function renderPicker(value: CalendarDay | null = null) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <ClockContext.Provider value={bogota}>
      <DatePicker
        open
        value={value}
        minimumDay={{ year: 2022, month: 10, day: 1 }}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="picker"
      />
    </ClockContext.Provider>,
  );
  return { onConfirm, onCancel, dialog: screen.getByTestId('picker') };
}

describe('the date picker', () => {
  it("opens on today in the phone's calendar, from 1 October 2022, in Spanish", () => {
    const { dialog } = renderPicker();
    // 23:30 of 20 November in Bogotá is already the 21st in UTC.
    expect(new Date(dialog.props.date).toISOString()).toBe('2022-11-20T17:00:00.000Z');
    expect(new Date(dialog.props.minimumDate).toISOString()).toBe('2022-10-01T05:00:00.000Z');
    expect(dialog.props.locale).toBe('es-CO');
  });

  it.each([
    ['early morning', '2022-11-03T00:05:00-05:00'],
    ['late evening, already the next day in UTC', '2022-11-03T23:55:00-05:00'],
  ])('gives the picked day whatever time comes with it (%s)', async (_, picked) => {
    const { dialog, onConfirm } = renderPicker({ year: 2022, month: 11, day: 1 });
    const timestamp = Date.parse(picked);
    await act(() => fireEvent(dialog, 'onChange', { nativeEvent: { timestamp, utcOffset: -300 } }));
    expect(onConfirm).toHaveBeenCalledWith({ year: 2022, month: 11, day: 3 });
  });

  it('tells a dismissal apart from a choice', async () => {
    const { dialog, onConfirm, onCancel } = renderPicker();
    await act(() => fireEvent(dialog, 'onPickerDismiss'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows nothing while closed', () => {
    render(
      <DatePicker
        open={false}
        value={null}
        minimumDay={{ year: 2022, month: 10, day: 1 }}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        testID="picker"
      />,
    );
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});
