import {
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
} from 'react-native-paper';

import type { FirstScreenKit } from './types';

export const kit = {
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
} satisfies FirstScreenKit;
