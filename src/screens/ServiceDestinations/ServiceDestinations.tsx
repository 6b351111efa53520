import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ServiceDestinations() {
  return <ScreenPlaceholder title="Destinos" />;
}
