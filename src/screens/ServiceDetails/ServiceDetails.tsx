import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ServiceDetails() {
  return <ScreenPlaceholder title="Detalle del servicio" />;
}
