import { useState } from 'react';
import { View } from 'react-native';

import type { Destination, HeldService } from '../../models';
import { ActionButton } from './ActionButton';
import { DoorCheckDialog } from './DoorCheckDialog';
import { isPickup, missingPhotosNotice } from '../../services/routeProgress';
import { useStyles } from './styles';
import { useTheme } from '../../ui/theme';
import type { StatusAction } from '../../services/routeProgress';

const DONE_STATUSES = ['collected', 'delivered', 'not_delivered'];

type Props = {
  service: HeldService;
  destination: Destination;
  attachPicture: () => void;
  changeStatus: StatusAction;
  openModal: () => void;
  /** How far from the destination the courier would mark it done, when that needs asking. */
  distanceFromDoor: () => number | null;
};

/** The actions on a destination still to be done: photos, done, and the failure report. */
export function ServiceMenu({
  service,
  destination,
  attachPicture,
  changeStatus,
  openModal,
  distanceFromDoor,
}: Props) {
  const styles = useStyles();
  const { color } = useTheme();
  const [locked, setLocked] = useState(false);
  const [askingAt, setAskingAt] = useState<number | null>(null);
  if (destination.status !== null && DONE_STATUSES.includes(destination.status)) return null;

  const pickup = isPickup(destination);
  // Each upload replaces the destination's photos, so a set of the wrong size is mended by
  // sending a new one: the way to the photos stays open until the count is right.
  const photosInOrder = missingPhotosNotice(service, destination) === null;
  const caption = pickup ? 'Recogido' : 'Entregado';
  const done = async () => {
    setAskingAt(null);
    setLocked(true);
    try {
      await changeStatus(pickup ? 'collected' : 'delivered', null);
    } catch {
      // The action has told the courier why; the menu only unlocks itself.
    } finally {
      setLocked(false);
    }
  };

  return (
    <View style={styles.panelRow}>
      <ActionButton
        icon="camera"
        caption={service.multiphotos ? 'Adjuntar fotos' : 'Adjuntar foto'}
        tint={color('warning.400')}
        disabled={photosInOrder}
        onPress={attachPicture}
      />
      <ActionButton
        icon="checkmark"
        caption={caption}
        tint={color('success.500')}
        disabled={locked}
        onPress={() => {
          const far = distanceFromDoor();
          if (far === null) void done();
          else setAskingAt(far);
        }}
      />
      <ActionButton
        icon="close"
        caption={pickup ? 'No recogido' : 'No entregado'}
        tint={color('error.500')}
        onPress={openModal}
      />
      <DoorCheckDialog
        metres={askingAt}
        caption={caption}
        onConfirm={() => void done()}
        onCancel={() => setAskingAt(null)}
      />
    </View>
  );
}
