import { useRef, useState } from 'react';

import { api, voucherForm } from '../../api';
import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { Camera, useKeptPhotos, usePictureCapture } from '../../components/Camera';
import { PhotoForm, photoUploadFailures } from '../../components/PhotoForm';
import { SendingNotice } from '../../components/SendingNotice';
import { ToastMessage } from '../../components/ToastMessage';
import { pendingPhotos } from '../../services/pendingPhotos';
import { shrinkPhoto } from '../../services/photos';
import { clearRouteStore } from '../../services/routeStore';
import { forgetKeptRoute } from '../../storage/keptRoute';
import { hasMultipleDelivery, useAppState } from '../../state';
import { getDeliveryBoy } from '../../storage/session';
import { dropVoucherDue } from '../../storage/voucherDue';

/** An upload without a service to send it for fails as any unexpected failure does. */
class NoServiceToClose extends Error {}

export function AddPicture() {
  const navigation = useAppNavigation();
  const { state, dispatch } = useAppState();
  const serviceId = state.service?.id ?? null;
  const kept = useKeptPhotos(
    serviceId !== null ? { kind: 'voucher', serviceId: String(serviceId) } : null,
  );
  const { photo, setPhoto, cameraOpen, setOpenCam, takePicture } = usePictureCapture(null, {
    onTaken: (uri, replaced) => {
      kept.discard(replaced);
      kept.keep(uri);
    },
  });
  const { restored } = kept;
  const recoveredPhoto = restored?.[restored.length - 1] ?? null;
  const [shownRestore, setShownRestore] = useState(recoveredPhoto);
  if (recoveredPhoto !== shownRestore) {
    setShownRestore(recoveredPhoto);
    if (recoveredPhoto) setPhoto(recoveredPhoto);
  }

  /** The service is over on the phone: its cached route and every photo kept for it go. */
  const endService = async () => {
    await clearRouteStore();
    await forgetKeptRoute();
    if (serviceId === null) return;
    await pendingPhotos.removeService(String(serviceId));
    await dropVoucherDue(String(serviceId));
  };
  const [uploading, setUploading] = useState(false);
  const [sent, setSent] = useState<number | null>(null);
  const [leaving, setLeaving] = useState(false);
  // A second press can come before the Loading view has replaced the button.
  const busy = useRef(false);

  const uploadServiceVoucher = async () => {
    if (!photo || busy.current) return;
    busy.current = true;
    setSent(null);
    setUploading(true);
    try {
      if (serviceId === null) throw new NoServiceToClose();
      const session = await getDeliveryBoy();
      const multipleDelivery = hasMultipleDelivery({ categories: session.categories });
      const form = await voucherForm(await shrinkPhoto(photo));
      await api.deliveryBoy.uploadVoucher(serviceId, form, session.token ?? '', setSent);
      ToastMessage('Documento enviado correctamente', 'Cancelar', 'success');
      setLeaving(true);
      await endService();
      navigation.navigate(multipleDelivery ? 'TakenServices' : 'ServiceList');
    } catch (error) {
      handle(photoUploadFailures(dispatch), error);
    } finally {
      busy.current = false;
      setUploading(false);
    }
  };

  const cancelFunction = async () => {
    if (busy.current) return;
    busy.current = true;
    setLeaving(true);
    await endService();
    busy.current = false;
    navigation.navigate('ServiceList');
  };

  if (uploading)
    return <SendingNotice fill text="Enviando la foto del comprobante…" progress={sent} />;
  if (leaving || restored === null) return <Loading />;
  if (cameraOpen) return <Camera takePicture={takePicture} setOpenCam={setOpenCam} />;
  return (
    <PhotoForm
      heading="Comprobante"
      text="Tome una foto si desea adjuntar un comprobante al servicio. Este es un paso opcional."
      photo={photo}
      recovered={restored.length}
      onOpenCamera={() => setOpenCam(true)}
      onCancel={() => void cancelFunction()}
      submitLabel="Enviar imagen"
      canSubmit={photo !== null}
      onSubmit={() => void uploadServiceVoucher()}
    />
  );
}
