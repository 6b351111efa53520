import { kit } from './kit';

export { BACKDROP_LABEL, Modal } from './dialogs';

export { paperThemes } from './theme';

export const { Button, Divider, IconButton, PaperProvider, Text } = kit;
