import { Ionicon } from '../../components/Ionicon';
import { View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { useStyles } from './styles';

/** Five read-only stars, `rate` of them filled. */
export function StarRating({ rate }: { rate: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Calificación: ${rate} de 5`}
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <Ionicon
          key={star}
          name={star <= rate ? 'star' : 'star-outline'}
          size={18}
          color={colors.ratingStar}
        />
      ))}
    </View>
  );
}
