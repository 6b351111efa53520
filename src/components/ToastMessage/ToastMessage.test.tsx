import { act, render, screen } from '@testing-library/react-native';

import { color } from '../../ui/theme';
import { ToastMessage, type NoticeType } from '../../ui/notices';
import { NoticeHost } from './NoticeHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(...args: Parameters<typeof ToastMessage>) {
  act(() => ToastMessage(...args));
}

function backgroundOf(type: NoticeType): string | undefined {
  const style = [screen.getByTestId(`notice-${type}`).props.style].flat(3);
  return style.find((part) => part?.backgroundColor)?.backgroundColor;
}

describe('notices', () => {
  it.each<[NoticeType, string]>([
    ['info', color('primary.700')],
    ['warning', color('warning.800')],
    ['success', color('success.800')],
    ['error', color('error.700')],
  ])('draws a %s notice on its colour', (type, background) => {
    render(<NoticeHost />);
    show('Hecho', 'Cancelar', type);
    expect(backgroundOf(type)).toBe(background);
    expect(screen.getByText('Hecho')).toBeOnTheScreen();
  });

  it.each([
    [undefined, 1500],
    [4000, 4000],
  ])('with duration %s stays %i ms', (duration, shownFor) => {
    render(<NoticeHost />);
    show('Un momento', 'Cancelar', 'info', duration);

    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByText('Un momento')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Un momento')).toBeNull();
  });

  it('ignores the action label and still shows a box for an empty text', () => {
    render(<NoticeHost />);
    show('', 'OK', 'error');
    show('', 'Cancelar', 'error');
    const boxes = screen.getAllByTestId('notice-error');
    expect(boxes).toHaveLength(2);
    expect(boxes[0]!.props.style).toEqual(boxes[1]!.props.style);
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('stacks notices shown together, in the order they came', () => {
    render(<NoticeHost />);
    show('Primero', 'Cancelar', 'error');
    show('Segundo', 'Cancelar', 'warning', 3000);

    expect(screen.getByText('Primero')).toBeOnTheScreen();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
  });
});
