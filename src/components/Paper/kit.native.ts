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
  useTheme,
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
  useTheme,
} satisfies FirstScreenKit;
