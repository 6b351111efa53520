import { kit } from './kit';

export { BACKDROP_LABEL, Modal } from './dialogs';

export { paperThemes } from './theme';

export const { Button, Divider, IconButton, PaperProvider, Text } = kit;

/** The kit's theme of the day or night setting, for a control drawn beside the kit's own. */
export const usePaperTheme = kit.useTheme;
