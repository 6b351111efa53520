import type { ReactNode } from 'react';

import { PaperProvider, paperThemes } from '../components/Paper';
import { ThemeProvider, useTheme, type Scheme } from '../ui/theme';
import { paperSettings } from './paperSettings';

/** The app's theme and the kit's, in the phone's day or night setting; `scheme` fixes one (tests). */
export function AppTheme({ scheme, children }: { scheme?: Scheme; children: ReactNode }) {
  return (
    <ThemeProvider scheme={scheme}>
      <PaperTheme>{children}</PaperTheme>
    </ThemeProvider>
  );
}

function PaperTheme({ children }: { children: ReactNode }) {
  const { scheme } = useTheme();
  return (
    <PaperProvider theme={paperThemes[scheme]} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
