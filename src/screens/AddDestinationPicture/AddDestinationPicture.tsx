import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, View } from 'react-native';
import { Button, Text } from '../../components/Paper';

import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { fonts, themedStyles } from '../../ui/theme';
import { Camera, useKeptPhotos, usePictureCapture } from '../../components/Camera';
import { PhotoForm } from '../../components/PhotoForm';
import { SendingNotice } from '../../components/SendingNotice';
import { ToastMessage } from '../../components/ToastMessage';
import type { Destination } from '../../models';
import {
  composingPhotosOf,
  inPhotoTurn,
  uploadDestinationPhotos,
} from '../../services/pendingPhotos';
import { useAppState } from '../../state';
import { uploadFailures } from './failures';
import { photoMessage, replacementNotice, requiredPhotos } from './photoCount';

const SENT_ELSEWHERE = 'Las fotos de este destino ya se enviaron junto con su cambio de estado.';

export function AddDestinationPicture() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { state, dispatch } = useAppState();
  const { service, destination } = state;
  const token = String(state.deliveryBoy.token ?? '');
  const kept = useKeptPhotos(
    destination?.id != null
      ? {
          kind: 'destination',
          destinationId: String(destination.id),
          serviceId: service?.id != null ? String(service.id) : null,
        }
      : null,
  );
  const { photo, setPhoto, cameraOpen, setOpenCam, takePicture } = usePictureCapture(null, {
    onTaken: (uri, replaced) => {
      kept.discard(replaced);
      kept.keep(uri);
    },
  });
  const [saved, setSaved] = useState<string[]>([]);
  const { restored } = kept;
  // Photos kept from before a restart: the last one stands in the photo box, ready to send.
  const [shownRestore, setShownRestore] = useState(restored);
  if (restored !== shownRestore) {
    setShownRestore(restored);
    if (restored && restored.length > 0) {
      setSaved(restored.slice(0, -1));
      setPhoto(restored[restored.length - 1]!);
    }
  }
  const [uploading, setUploading] = useState(false);
  const [sent, setSent] = useState<number | null>(null);
  // A second press can come before the Loading view has replaced the button.
  const inFlight = useRef(false);

  // The photos being taken here are the courier's to send, not the background sender's.
  const composedId = destination?.id ?? null;
  useEffect(() => (composedId === null ? undefined : composingPhotosOf(composedId)), [composedId]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!cameraOpen) return false;
        setOpenCam(false);
        return true;
      });
      return () => subscription.remove();
    }, [cameraOpen, setOpenCam]),
  );

  if (!service || !destination || destination.id === null) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>No hay un destino en curso al que adjuntar fotos.</Text>
        <Button mode="contained" onPress={() => navigation.navigate('ServiceTaken')}>
          Volver
        </Button>
      </View>
    );
  }

  const destinationId = destination.id;
  const required = requiredPhotos(service);
  const countWord = photoMessage(service.amountMultiphotos);
  const replacing = replacementNotice(destination.photo.length, required);

  const uploadDestiantionPic = async () => {
    if (!photo || inFlight.current) return;
    const photos = [...saved, photo];
    if (photos.length < required) {
      setSaved(photos);
      setPhoto(null);
      ToastMessage('Foto guardada exitosamente', 'Cancelar', 'success');
      setOpenCam(true);
      return;
    }
    inFlight.current = true;
    setOpenCam(false);
    setSent(null);
    setUploading(true);
    try {
      // The sender of kept statuses may be sending these same photos: the one that comes second
      // finds them recorded and sends nothing.
      const updated = await inPhotoTurn(async (): Promise<Destination | null> => {
        if (await kept.sentElsewhere(photos)) return null;
        const recorded = await uploadDestinationPhotos(destinationId, photos, token, setSent);
        await kept.recorded();
        return recorded;
      });
      setSaved([]);
      setPhoto(null);
      if (updated) {
        dispatch({ type: 'SET_DESTINATION', payload: { ...updated } });
        ToastMessage('Fotos adjuntadas exitosamente', 'Cancelar', 'success');
      } else {
        await kept.recorded();
        ToastMessage(SENT_ELSEWHERE, 'Cancelar', 'success');
      }
      // The route screen reads the destination again, with the photos the backend holds.
      navigation.navigate('ServiceTaken', { destinationId: updated?.id ?? destinationId });
    } catch (error) {
      // The saved photos and the last one stay: a parcel already handed over cannot be
      // photographed again, so the courier only presses again to resend them.
      handle(uploadFailures(dispatch), error);
    } finally {
      inFlight.current = false;
      setUploading(false);
    }
  };

  if (uploading) return <SendingNotice fill text={sendingText(required)} progress={sent} />;
  if (restored === null) return <Loading />;
  if (cameraOpen) {
    return (
      <Camera
        takePicture={takePicture}
        setOpenCam={setOpenCam}
        message={service.multiphotos && `Debe tomar ${countWord} para continuar con el servicio`}
      />
    );
  }
  return (
    <PhotoForm
      heading="Comprobante del destino"
      text={`Tome ${countWord} si desea adjuntar un comprobante a este destino.`}
      photo={photo}
      recovered={restored.length}
      onOpenCamera={() => setOpenCam(true)}
      onCancel={() => navigation.navigate('ServiceTaken')}
      submitLabel="Adjuntar imagen"
      canSubmit={photo !== null}
      onSubmit={() => void uploadDestiantionPic()}
    >
      {replacing ? (
        <Text style={styles.replacing} accessibilityLiveRegion="polite">
          {replacing}
        </Text>
      ) : null}
      {service.multiphotos ? (
        <Text
          style={styles.counter}
          accessibilityLabel={`${saved.length} de ${service.amountMultiphotos} fotos guardadas`}
        >
          {`${saved.length}/${service.amountMultiphotos}`}
        </Text>
      ) : null}
    </PhotoForm>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  counter: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 20, textAlign: 'center' },
  replacing: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 14 },
  missing: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  missingText: { color: colors.text, fontFamily: fonts.body.bold, textAlign: 'center' },
}));

function sendingText(photos: number): string {
  return photos === 1
    ? 'Enviando la foto del destino…'
    : `Enviando las ${photos} fotos del destino…`;
}
