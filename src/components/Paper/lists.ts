// The list parts of the kit, from their own files like the rest (see kit.ts), for the signed-in
// screens: the first screen has no list.
import ListIcon from 'react-native-paper/lib/module/components/List/ListIcon';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

export const List = { Icon: ListIcon, Item: ListItem };
export { TouchableRipple };
