import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ServiceTakenInfo() {
  return <ScreenPlaceholder title="Información del servicio" />;
}
