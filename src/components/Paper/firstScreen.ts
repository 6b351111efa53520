// The kit's parts that the sign-in screen and the app's frame draw, without the dialog's. In the
// browser a module runs when its exports are first used, and the kit's index runs every part it
// holds as soon as one of them is used: taken from here, the dialog's button, icon button and
// modal, and the animation library beneath them, wait for the first dialog.
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export { MD3LightTheme, PaperProvider, Text };

/** The kit's theme of the day or night setting, for a control drawn beside the kit's own. */
export const usePaperTheme = useTheme;
