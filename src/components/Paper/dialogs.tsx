import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { kit } from './kit';

/**
 * What a screen reader says of the dimmed area around a dialog, which closes it when touched;
 * the kit says it in English.
 */
export const BACKDROP_LABEL = 'Cerrar diálogo';

type ModalProps = ComponentProps<typeof kit.Modal>;

export function Modal(props: ModalProps) {
  return <kit.Modal overlayAccessibilityLabel={BACKDROP_LABEL} {...props} />;
}

type DialogProps = Omit<ComponentProps<typeof kit.Dialog>, 'theme'>;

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
  Title: kit.Dialog.Title,
  Content: kit.Dialog.Content,
  Actions: kit.Dialog.Actions,
  ScrollArea: kit.Dialog.ScrollArea,
  Icon: kit.Dialog.Icon,
});

const local = StyleSheet.create({
  dialog: { marginHorizontal: 26, paddingTop: 24, justifyContent: 'flex-start', elevation: 3 },
});
