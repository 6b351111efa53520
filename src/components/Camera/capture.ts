import { useCallback, useEffect, useRef, useState } from 'react';

import { ToastMessage } from '../ToastMessage';
import { PICTURE_OPTIONS, type CameraHandle } from './types';

/**
 * What a photo screen keeps for the camera: whether it is open, the current photo's address and
 * the capture routine the shutter calls.
 */
export function usePictureCapture(
  initialPhoto: string | null = null,
  options: {
    /** Told of each new picture and of the current photo it replaces, if any. */
    onTaken?: (uri: string, replaced: string | null) => void;
  } = {},
) {
  const [photo, setPhoto] = useState<string | null>(initialPhoto);
  const latest = useRef({ photo, onTaken: options.onTaken });
  useEffect(() => {
    latest.current = { photo, onTaken: options.onTaken };
  });
  const [cameraOpen, setOpenCam] = useState(false);
  const [capturing, setCapturing] = useState(false);
  // A second press can come before the first press's state change has rendered.
  const busy = useRef(false);

  const takePicture = useCallback(async (handle: CameraHandle | null) => {
    if (!handle || busy.current) return;
    busy.current = true;
    setCapturing(true);
    try {
      const picture = await handle.takePictureAsync(PICTURE_OPTIONS);
      if (!picture?.uri) throw new Error('No picture');
      latest.current.onTaken?.(picture.uri, latest.current.photo);
      setPhoto(picture.uri);
    } catch {
      ToastMessage('No se puede tomar la foto', 'Cancelar', 'error');
    } finally {
      busy.current = false;
      setCapturing(false);
      setOpenCam(false);
    }
  }, []);

  return { photo, setPhoto, cameraOpen, setOpenCam, capturing, takePicture };
}
