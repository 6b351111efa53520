import type { ComponentProps } from 'react';

import { kit } from './kit';

/**
 * What a screen reader says of the dimmed area around a dialog, which closes it when touched;
 * the kit says it in English.
 */
export const BACKDROP_LABEL = 'Cerrar diálogo';

type ModalProps = ComponentProps<typeof kit.Modal>;

/**
 * The kit's modal in a portal of its own, there only while it is open. A closed modal would keep
 * its portal: a layer over the whole screen, drawn again with every render of the screen beneath,
 * and in the browser an element over every text, whose colours a contrast check then cannot read.
 * It closes at once instead of fading out.
 */
export function Modal(props: ModalProps) {
  if (!props.visible) return null;
  return (
    <kit.Portal>
      <kit.Modal overlayAccessibilityLabel={BACKDROP_LABEL} {...props} />
    </kit.Portal>
  );
}
