import { act, render, screen } from '@testing-library/react-native';

import { ThemeProvider, themes, type ColorToken, type Scheme } from '../../ui/theme';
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
  const schemes: Scheme[] = ['day', 'night'];
  it.each(
    schemes.flatMap((scheme) =>
      (
        [
          ['info', 'primary.700'],
          ['warning', 'warning.800'],
          ['success', 'success.800'],
          ['error', 'error.700'],
        ] as [NoticeType, ColorToken][]
      ).map(([type, token]) => [type, scheme, token] as const),
    ),
  )(
    'draws a %s notice in the %s theme on its colour, its text in the card colour',
    (type, scheme, token) => {
      render(
        <ThemeProvider scheme={scheme}>
          <NoticeHost />
        </ThemeProvider>,
      );
      show('Hecho', 'Cancelar', type);
      const { color, colors } = themes[scheme];
      expect(backgroundOf(type)).toBe(color(token));
      expect(screen.getByText('Hecho')).toHaveStyle({ color: colors.white });
    },
  );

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
