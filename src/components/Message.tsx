import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Text } from './Paper';

import { fonts, themedStyles } from '../ui/theme';
import { DelayButton } from './DelayButton';

type Props = {
  image: ReactNode;
  infoText: string;
  /** When given, a button that runs it three seconds after the press. */
  reload?: () => void;
  buttonMessage?: string;
};

/** A whole-screen message with its picture, for the states where there is nothing to list. */
export function Message({ image, infoText, reload, buttonMessage = 'Buscar' }: Props) {
  const { height } = useWindowDimensions();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <View style={[styles.picture, { height: height / 2 }]}>{image}</View>
      <Text style={styles.text} accessibilityRole="text">
        {infoText}
      </Text>
      {reload && (
        <DelayButton
          getServices={reload}
          seconds={3}
          onWaitMessage="Buscando..."
          message={buttonMessage}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
  },
  picture: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  text: {
    color: colors.text,
    fontFamily: fonts.body.bold,
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
}));
