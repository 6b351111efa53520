// Each part from its own file: the kit's index brings every component of the kit, which the
// browser would fetch before the sign-in screen and the phone would carry in its bundle. The
// files are the ones the index itself uses, so whatever else imports the kit shares them.
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Divider from 'react-native-paper/lib/module/components/Divider';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Modal from 'react-native-paper/lib/module/components/Modal';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { MD3LightTheme, PaperProvider, Text, usePaperTheme as useTheme } from './firstScreen';
import type { FirstScreenKit } from './types';

export const kit = {
  Button,
  Divider,
  IconButton,
  MD3LightTheme,
  Modal,
  PaperProvider,
  Portal,
  Text,
  useTheme,
} satisfies FirstScreenKit;
