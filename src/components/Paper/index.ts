import { kit } from './kit';

export const {
  Button,
  Dialog,
  Divider,
  IconButton,
  MD3LightTheme,
  Modal,
  PaperProvider,
  Portal,
  Text,
  TextInput,
} = kit;
