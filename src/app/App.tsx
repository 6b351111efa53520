import { useEffect, type ReactNode } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../components/Paper';
import { NoticeHost } from '../components/ToastMessage';
import { config } from '../config';
import { onMessageReceived, subscribeForegroundMessages } from '../services/push';
import { AppContextProvider } from '../state';
import { AppNavigator } from './AppNavigator';
import { AppTheme } from './AppTheme';
import { useBrandFonts } from './fonts';
import { themedStyles, useTheme } from '../ui/theme';

export function App() {
  const fontsReady = useBrandFonts();

  useEffect(() => subscribeForegroundMessages(onMessageReceived), []);

  return (
    <AppTheme>
      <AppContextProvider>
        <SafeAreaProvider>
          <Frame>
            {config.problems.length > 0 ? (
              <MisconfiguredApp problems={config.problems} />
            ) : fontsReady ? (
              <AppNavigator />
            ) : null}
            <NoticeHost />
          </Frame>
        </SafeAreaProvider>
      </AppContextProvider>
    </AppTheme>
  );
}

function Frame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { scheme } = useTheme();
  return (
    <SafeAreaView style={styles.frame}>
      {/* The phone's clock and icons drawn over the frame: dark by day, light at night. */}
      <StatusBar barStyle={scheme === 'night' ? 'light-content' : 'dark-content'} />
      {children}
    </SafeAreaView>
  );
}

function MisconfiguredApp({ problems }: { problems: string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.problems}>
      <Text variant="titleLarge" accessibilityRole="header">
        La aplicación no está bien configurada
      </Text>
      {problems.map((problem) => (
        <Text key={problem}>{problem}</Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  frame: { flex: 1, backgroundColor: colors.background },
  problems: { flex: 1, padding: 24, gap: 12, justifyContent: 'center' },
}));
