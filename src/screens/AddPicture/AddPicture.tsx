import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function AddPicture() {
  return <ScreenPlaceholder title="Comprobante del servicio" />;
}
