import { render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { ThemeProvider, themedStyles, themes, useTheme, type Scheme } from './theme';

const useStyles = themedStyles(({ colors }) => ({
  page: { backgroundColor: colors.background, color: colors.text },
}));

function Page() {
  const { scheme } = useTheme();
  const styles = useStyles();
  return <Text style={styles.page}>{scheme}</Text>;
}

// Jest's React Native answers the phone's setting through this mock; the app reads it as the phone would.
const phoneSetting = jest.mocked(useColorScheme);

describe('the theme', () => {
  afterEach(() => phoneSetting.mockReturnValue('light'));

  it.each<[ReturnType<typeof useColorScheme>, Scheme]>([
    ['light', 'day'],
    ['dark', 'night'],
    [null, 'day'],
  ])('follows the phone set to %p with the %s theme, and its change', (setting, scheme) => {
    phoneSetting.mockReturnValue(setting);
    const { rerender } = render(
      <ThemeProvider>
        <Page />
      </ThemeProvider>,
    );
    expect(screen.getByText(scheme)).toHaveStyle({
      backgroundColor: themes[scheme].colors.background,
      color: themes[scheme].colors.text,
    });

    const other: Scheme = scheme === 'night' ? 'day' : 'night';
    phoneSetting.mockReturnValue(other === 'night' ? 'dark' : 'light');
    rerender(
      <ThemeProvider>
        <Page />
      </ThemeProvider>,
    );
    expect(screen.getByText(other)).toHaveStyle({
      backgroundColor: themes[other].colors.background,
    });
  });

  it('keeps the scheme a test fixes, whatever the phone says', () => {
    phoneSetting.mockReturnValue('dark');
    render(
      <ThemeProvider scheme="day">
        <Page />
      </ThemeProvider>,
    );
    expect(screen.getByText('day')).toHaveStyle({ backgroundColor: themes.day.colors.background });
  });

  it('builds each scheme its own sheet, once', () => {
    const build = jest.fn(({ colors }: (typeof themes)['day']) => ({
      page: { backgroundColor: colors.background },
    }));
    const useSheet = themedStyles(build);
    const sheets: object[] = [];
    function Sheet() {
      sheets.push(useSheet());
      return null;
    }
    for (const scheme of ['day', 'night', 'day', 'night'] as const) {
      render(
        <ThemeProvider scheme={scheme}>
          <Sheet />
        </ThemeProvider>,
      );
    }
    expect(build).toHaveBeenCalledTimes(2);
    expect(sheets[0]).not.toBe(sheets[1]);
    expect(sheets[2]).toBe(sheets[0]);
    expect(sheets[3]).toBe(sheets[1]);
  });
});
