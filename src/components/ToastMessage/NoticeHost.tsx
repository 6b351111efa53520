import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { fonts, radius, themedStyles, useTheme, type ColorToken } from '../../ui/theme';
import { BasicIcons, type BasicIconName } from '../BasicIcons';
import { subscribeToNotices, type Notice, type NoticeType } from '../../ui/notices';

const looks: Record<NoticeType, { background: ColorToken; icon: BasicIconName }> = {
  info: { background: 'primary.700', icon: 'information-circle-outline' },
  warning: { background: 'warning.800', icon: 'warning-outline' },
  success: { background: 'success.800', icon: 'checkmark-circle-outline' },
  error: { background: 'error.700', icon: 'close-circle-outline' },
};

export function ToastComponent({ text, type }: Pick<Notice, 'text' | 'type'>) {
  const look = looks[type];
  const { color, colors } = useTheme();
  const styles = useStyles();
  return (
    <View
      style={[styles.box, { backgroundColor: color(look.background) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`notice-${type}`}
    >
      <BasicIcons name={look.icon} size={24} color={colors.white} />
      <Text style={styles.text} testID="notice-text">
        {text}
      </Text>
    </View>
  );
}

/**
 * Shows the notices over every screen. Notices that arrive together stack, newest last, so
 * that two messages from one press (both form fields wrong) are both read.
 */
export function NoticeHost() {
  const styles = useStyles();
  const [notices, setNotices] = useState<Notice[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = subscribeToNotices((notice) => {
      setNotices((shown) => [...shown, notice]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setNotices((shown) => shown.filter((other) => other.key !== notice.key));
      }, notice.duration);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, []);

  if (notices.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      {notices.map((notice) => (
        <ToastComponent key={notice.key} text={notice.text} type={notice.type} />
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  host: {
    position: 'absolute',
    top: 8,
    left: 12,
    right: 12,
    gap: 8,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: radius.button,
  },
  text: {
    flex: 1,
    color: colors.white,
    fontSize: 16,
    fontFamily: fonts.body.regular,
  },
}));
