import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { api, collectionPictureForm, MalformedAnswer } from '../../api';
import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import type { RootStackParamList } from '../../ui/routes';
import { Camera, useKeptPhotos, usePictureCapture } from '../../components/Camera';
import { PhotoForm, photoUploadFailures } from '../../components/PhotoForm';
import { SendingNotice } from '../../components/SendingNotice';
import { ToastMessage } from '../../components/ToastMessage';
import { field, mapDestination } from '../../models';
import { shrinkPhoto } from '../../services/photos';
import { forgetRoutes } from '../../services/route';
import { getDBConnection, updateDestination } from '../../services/routeStore';
import { useAppState } from '../../state';
import { getDeliveryBoy } from '../../storage/session';

export const HELD_PHOTO =
  'Esta foto de recogida ya está guardada en el servidor. Tome otra solo si desea reemplazarla.';

type CollectionRoute = RouteProp<RootStackParamList, 'AddRecolectedPictures'>;

function initialPhoto(address: unknown): string | null {
  return typeof address === 'string' && address !== '' ? address : null;
}

/** Keeps the address for the list even when the route store cannot be opened. */
async function rememberPicture(destinationId: number | string, address: string): Promise<void> {
  try {
    await updateDestination(await getDBConnection(), destinationId, 'collectionPicUrl', address);
  } catch {
    console.log('***NO RECORD FOUND***');
  }
}

export function AddRecolectedPictures() {
  const { params } = useRoute<CollectionRoute>();
  // Opened again from another card, the screen starts over with that destination's picture.
  return (
    <CollectionPhoto
      key={String(params.destinationId)}
      destinationId={params.destinationId}
      collectionPicUrl={initialPhoto(params.collectionPicUrl)}
    />
  );
}

function CollectionPhoto({
  destinationId,
  collectionPicUrl,
}: {
  destinationId: number | string;
  collectionPicUrl: string | null;
}) {
  const navigation = useAppNavigation();
  const { state, dispatch } = useAppState();
  const shownDestination = state.destination?.id ?? null;
  const kept = useKeptPhotos({
    kind: 'collection',
    destinationId: String(destinationId),
    serviceId: state.service?.id != null ? String(state.service.id) : null,
  });
  const { photo, setPhoto, cameraOpen, setOpenCam, takePicture } = usePictureCapture(
    collectionPicUrl,
    {
      onTaken: (uri, replaced) => {
        kept.discard(replaced);
        kept.keep(uri);
      },
    },
  );
  const { restored } = kept;
  const recoveredPhoto = restored?.[restored.length - 1] ?? null;
  // A photo kept from before a restart is newer than the one the route store knows.
  const [shownRestore, setShownRestore] = useState(recoveredPhoto);
  if (recoveredPhoto !== shownRestore) {
    setShownRestore(recoveredPhoto);
    if (recoveredPhoto) setPhoto(recoveredPhoto);
  }
  const [uploading, setUploading] = useState(false);
  const [sent, setSent] = useState<number | null>(null);
  // A second press can come before the Loading view has replaced the button.
  const busy = useRef(false);

  // The picture the destination came with is the backend's own: shown, never sent back.
  const held = photo !== null && photo === collectionPicUrl;

  const uploadDestiantionPic = async () => {
    if (!photo || held || busy.current) return;
    busy.current = true;
    setSent(null);
    setUploading(true);
    try {
      const session = await getDeliveryBoy();
      const form = await collectionPictureForm(await shrinkPhoto(photo));
      const answer = await api.deliveryBoy
        .uploadDestinationPic(destinationId, form, session.token ?? '', setSent)
        // The information screen's next read must see the picture, not a read made before it.
        .finally(forgetRoutes);
      const updated = mapDestination(field(answer, 'data'));
      // Nothing recorded counts as a failed upload, so the photo stays to be sent again.
      if (updated.id === null || !updated.collectionPicUrl) {
        throw new MalformedAnswer('The answer shows no collection picture recorded');
      }
      await kept.recorded();
      // The state's destination is the one the active service screen shows: another one's
      // record there would stand under its status actions.
      if (shownDestination === null || shownDestination === updated.id) {
        dispatch({ type: 'SET_DESTINATION', payload: { ...updated } });
      }
      // The kept copy is removed now that it is recorded: the list shows the backend's picture.
      await rememberPicture(
        destinationId,
        photo === recoveredPhoto ? updated.collectionPicUrl : photo,
      );
      ToastMessage('Foto adjuntada exitosamente', 'Cancelar', 'success');
      navigation.navigate('CollectedDestinations');
    } catch (error) {
      handle(photoUploadFailures(dispatch), error);
    } finally {
      busy.current = false;
      setUploading(false);
    }
  };

  if (uploading) return <SendingNotice fill text="Enviando la foto de recogida…" progress={sent} />;
  if (restored === null) return <Loading />;
  if (cameraOpen) return <Camera takePicture={takePicture} setOpenCam={setOpenCam} />;
  return (
    <PhotoForm
      heading="Comprobante del destino"
      text="Tome una foto si desea adjuntar un comprobante a este destino."
      photo={photo}
      recovered={restored.length}
      onOpenCamera={() => setOpenCam(true)}
      onCancel={() => navigation.navigate('CollectedDestinations')}
      submitLabel="Adjuntar imagen"
      canSubmit={photo !== null && !held}
      onSubmit={() => void uploadDestiantionPic()}
      note={held ? HELD_PHOTO : null}
    />
  );
}
