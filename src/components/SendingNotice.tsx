import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { timers } from '../ui/clock';
import { fonts, radius, themedStyles, useTheme } from '../ui/theme';
import { Text } from './Paper';

/** A request that has not answered by then is worth a word on the connection. */
export const SLOW_NETWORK_MS = 5000;

export const SLOW_NETWORK_TEXT = 'La conexión está lenta; seguimos esperando la respuesta…';

type Props = {
  /** What is on its way, as the courier reads it: "Enviando fotos…". */
  text: string;
  /** The share of the body sent so far, 0 to 1, where the upload reports it. */
  progress?: number | null;
  /** In place of the whole screen, or else of the control that started the work. */
  fill?: boolean;
};

/**
 * Stands where the control that started a request was, so it cannot be pressed again until the
 * answer comes, and says what is being sent and, once the answer is late, that the network is
 * slow. Screen readers are told as the text changes.
 */
export function SendingNotice({ text, progress = null, fill = false }: Props) {
  const { color } = useTheme();
  const styles = useStyles();
  const [slow, setSlow] = useState(false);
  useEffect(() => timers.after(SLOW_NETWORK_MS, () => setSlow(true)), []);
  const percent = progress === null ? null : Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <View style={fill ? styles.fill : styles.inline}>
      <ActivityIndicator
        size="large"
        color={color('primary.700')}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
      <View
        accessible
        role="status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.words}
      >
        <Text style={styles.text}>{text}</Text>
        {slow ? <Text style={styles.slow}>{SLOW_NETWORK_TEXT}</Text> : null}
      </View>
      {percent === null ? null : (
        <View
          role="progressbar"
          accessibilityLabel={text}
          accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent} %` }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={styles.progress}
        >
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
          <Text style={styles.percent} importantForAccessibility="no" accessibilityElementsHidden>
            {`${percent} %`}
          </Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  fill: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.background,
  },
  inline: { alignItems: 'center', gap: 8, paddingVertical: 12, paddingHorizontal: 16 },
  words: { alignItems: 'center', gap: 4, maxWidth: 480 },
  text: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 16, textAlign: 'center' },
  slow: { color: colors.text, fontFamily: fonts.body.regular, fontSize: 14, textAlign: 'center' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, width: '100%', maxWidth: 320 },
  track: {
    flex: 1,
    height: 8,
    borderRadius: radius.button,
    backgroundColor: color('gray.300'),
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: color('primary.700') },
  percent: { color: colors.text, fontFamily: fonts.body.regular, fontSize: 14 },
}));
