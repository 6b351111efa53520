// The kit's text field from its own file (see kit.ts), for the signed-in screens: the sign-in
// screen draws its fields itself.
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

export { TextInput };
