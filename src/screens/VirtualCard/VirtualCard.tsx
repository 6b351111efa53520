import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function VirtualCard() {
  return <ScreenPlaceholder title="Carné virtual" />;
}
