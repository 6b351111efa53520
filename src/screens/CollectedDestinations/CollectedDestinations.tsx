import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function CollectedDestinations() {
  return <ScreenPlaceholder title="Destinos recolectados" />;
}
