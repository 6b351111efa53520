import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ServiceHistory() {
  return <ScreenPlaceholder title="Historial de servicios" />;
}
