import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function AddRecolectedPictures() {
  return <ScreenPlaceholder title="Fotos de recolección" />;
}
