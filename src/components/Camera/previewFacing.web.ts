import { useEffect } from 'react';

import { mirrorsPreview, type PreviewFacingHook } from './facing';

/**
 * The camera library takes a stream that names no facing for the front camera and mirrors it;
 * a computer's camera and the browser's test camera name none, so a back camera would be shown
 * mirrored. The picture taken is drawn from the stream itself and is never mirrored.
 */
export const usePreviewFacing = ((frame, asked, shown) => {
  useEffect(() => {
    const video = (frame.current as unknown as HTMLElement | null)?.querySelector('video');
    if (!shown || !video) return undefined;
    const draw = () => {
      const stream = video.srcObject instanceof MediaStream ? video.srcObject : null;
      const reported = stream?.getVideoTracks()[0]?.getSettings().facingMode;
      video.style.transform = mirrorsPreview(reported, asked) ? 'scaleX(-1)' : 'none';
    };
    draw();
    // The library draws its own choice when the stream arrives, before the stream plays.
    video.addEventListener('loadedmetadata', draw);
    video.addEventListener('playing', draw);
    return () => {
      video.removeEventListener('loadedmetadata', draw);
      video.removeEventListener('playing', draw);
    };
  }, [frame, asked, shown]);
}) satisfies PreviewFacingHook;
