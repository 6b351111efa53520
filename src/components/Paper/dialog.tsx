// The kit's dialog from its own file (see kit.ts), for the camera, which is fetched apart.
import KitDialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Modal } from './dialogs';
import { kit } from './kit';

type DialogProps = Omit<ComponentProps<typeof KitDialog>, 'theme'>;

/**
 * The kit's dialog draws its own modal and gives no way to name the backdrop, so the dialog's
 * frame is drawn here over the modal above, with the kit's look.
 */
function LabelledDialog({ children, style, ...modal }: DialogProps) {
  const { roundness, colors } = kit.useTheme();
  return (
    <Modal
      {...modal}
      contentContainerStyle={[
        { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3 },
        local.dialog,
        style,
      ]}
    >
      {children}
    </Modal>
  );
}

export const Dialog = Object.assign(LabelledDialog, {
  Title: KitDialog.Title,
  Content: KitDialog.Content,
  Actions: KitDialog.Actions,
  ScrollArea: KitDialog.ScrollArea,
  Icon: KitDialog.Icon,
});

const local = StyleSheet.create({
  dialog: { marginHorizontal: 26, paddingTop: 24, justifyContent: 'flex-start', elevation: 3 },
});
