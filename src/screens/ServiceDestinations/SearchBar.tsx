import { Ionicon } from '../../components/Ionicon';
import { CommunityIcon } from '../../components/CommunityIcon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Button, IconButton } from '../../components/Paper';
import { TextInput } from '../../components/Paper/fields';

import { themedStyles, useTheme } from '../../ui/theme';

type Props = {
  searchFunction: (text: string) => void;
  open: boolean;
  setOpen: (open: boolean) => void;
};

export function SearchBar({ searchFunction, open, setOpen }: Props) {
  const styles = useStyles();
  const { color } = useTheme();
  const [text, setText] = useState('');
  const [searched, setSearched] = useState(false);

  useFocusEffect(
    useCallback(
      () => () => {
        setText('');
        setOpen(false);
      },
      [setOpen],
    ),
  );

  const searchIcon = (
    <IconButton
      icon={({ size }) => <Ionicon name="search-sharp" size={size} color={color('info.500')} />}
      accessibilityLabel={open ? 'Cerrar búsqueda' : 'Buscar destino'}
      onPress={() => {
        if (open) setText('');
        setOpen(!open);
      }}
    />
  );
  if (!open) return searchIcon;

  return (
    <View style={styles.row}>
      {searchIcon}
      <TextInput
        mode="flat"
        dense
        style={styles.input}
        placeholder="Buscar dirección o contacto"
        accessibilityLabel="Buscar dirección o contacto"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          searchFunction(text);
          if (text !== '') setSearched(true);
        }}
        returnKeyType="search"
      />
      <Button
        mode="text"
        onPress={() => {
          searchFunction(text);
          if (text !== '') setSearched(true);
        }}
      >
        Buscar
      </Button>
      {searched ? (
        <IconButton
          icon={({ size, color: tone }) => <CommunityIcon name="delete" size={size} color={tone} />}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => {
            setText('');
            searchFunction('');
            setSearched(false);
          }}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  input: { flex: 1, backgroundColor: colors.white },
}));
