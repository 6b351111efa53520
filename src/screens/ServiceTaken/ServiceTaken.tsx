import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ServiceTaken() {
  return <ScreenPlaceholder title="Servicio en curso" />;
}
