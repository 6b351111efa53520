import { Ionicon } from '../../components/Ionicon';
import { useState } from 'react';
import { Image, View } from 'react-native';
import { Text } from '../../components/Paper';

import { useTheme } from '../../ui/theme';
import { ProfilePlaceholder } from '../../assets/profile-placeholder';
import { useStyles } from './styles';

type Props = { firstName: string; lastName: string; photo: string | null; rate: string | null };

export function CardHeader({ firstName, lastName, photo, rate }: Props) {
  const styles = useStyles();
  const { color } = useTheme();
  const [photoShown, setPhotoShown] = useState(false);
  return (
    <View style={styles.cardHeader}>
      <View style={styles.photo}>
        {photoShown ? null : <ProfilePlaceholder size={96} />}
        {photo ? (
          <Image
            source={{ uri: photo }}
            resizeMode="cover"
            accessibilityLabel="Profile"
            style={[styles.photoImage, !photoShown && { opacity: 0 }]}
            onLoad={() => setPhotoShown(true)}
            onError={() => setPhotoShown(false)}
            testID="profile-photo"
          />
        ) : null}
      </View>
      <Text style={styles.name}>{[firstName, lastName].filter(Boolean).join(' ')}</Text>
      {rate ? (
        <View style={styles.badge} accessible accessibilityLabel={`Calificación ${rate}`}>
          <Ionicon name="star" size={14} color={color('secondary.800')} />
          <Text style={styles.badgeText}>{rate}</Text>
        </View>
      ) : null}
    </View>
  );
}
