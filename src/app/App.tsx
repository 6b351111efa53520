import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { PaperProvider, Text, theme } from '../components/Paper';
import { NoticeHost } from '../components/ToastMessage';
import { config } from '../config';
import { onMessageReceived, subscribeForegroundMessages } from '../services/push';
import { AppContextProvider } from '../state';
import { AppNavigator } from './AppNavigator';
import { useBrandFonts } from './fonts';
import { paperSettings } from './paperSettings';
import { colors } from '../ui/theme';

export function App() {
  const fontsReady = useBrandFonts();

  useEffect(() => subscribeForegroundMessages(onMessageReceived), []);

  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <AppContextProvider>
        <SafeAreaProvider>
          <SafeAreaView style={styles.frame}>
            {config.problems.length > 0 ? (
              <MisconfiguredApp problems={config.problems} />
            ) : fontsReady ? (
              <AppNavigator />
            ) : null}
            <NoticeHost />
          </SafeAreaView>
        </SafeAreaProvider>
      </AppContextProvider>
    </PaperProvider>
  );
}

function MisconfiguredApp({ problems }: { problems: string[] }) {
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

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  problems: { flex: 1, padding: 24, gap: 12, justifyContent: 'center' },
});
