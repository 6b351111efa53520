import { kit } from './kit';

export { BACKDROP_LABEL, Modal } from './dialogs';

export const { Button, Divider, IconButton, MD3LightTheme, PaperProvider, Text } = kit;
