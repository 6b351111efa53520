import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function TakenServices() {
  return <ScreenPlaceholder title="Tomados" />;
}
