import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function AddDestinationPicture() {
  return <ScreenPlaceholder title="Fotos del destino" />;
}
