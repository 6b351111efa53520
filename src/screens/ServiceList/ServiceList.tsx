import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ServiceList() {
  return <ScreenPlaceholder title="Servicios" />;
}
