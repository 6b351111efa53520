import { kit } from './kit';

export { BACKDROP_LABEL, Dialog, Modal } from './dialogs';

export const {
  Button,
  Divider,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Text,
  TextInput,
} = kit;
