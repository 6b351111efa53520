import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../ui/theme';
import { CommunityIcon } from './CommunityIcon';
import { WrappingButton } from './WrappingButton';

type Props = {
  /** The action, run once when the wait is over. */
  getServices: () => void;
  seconds: number;
  onWaitMessage: string;
  message: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A button that runs its action a few seconds after the press, so that repeated presses while
 * the courier waits start one search.
 */
export function DelayButton({ getServices, seconds, onWaitMessage, message, style }: Props) {
  const { color, colors } = useTheme();
  const [waiting, setWaiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const action = useRef(getServices);
  useEffect(() => {
    action.current = getServices;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const startCountdown = () => {
    if (timer.current) return;
    setWaiting(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setWaiting(false);
      action.current();
    }, seconds * 1000);
  };

  return (
    <WrappingButton
      mode="contained"
      icon={(props) => <CommunityIcon name="magnify" {...props} />}
      onPress={startCountdown}
      loading={waiting}
      textColor={colors.white}
      buttonColor={color('primary.700')}
      accessibilityLabel={waiting ? onWaitMessage : message}
      style={[styles.button, style]}
    >
      {waiting ? onWaitMessage : message}
    </WrappingButton>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 140 },
});
