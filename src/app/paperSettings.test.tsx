import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Button, IconButton, List, PaperProvider, TextInput } from 'react-native-paper';

import { glyphs } from '@/components/CommunityIcon/glyphs';
import { Modal, paperThemes } from '@/components/Paper';
import { Dialog } from '@/components/Paper/dialog';

import { paperSettings } from './paperSettings';

/** Renders the kit's parts as the app uses them, noting every icon name the kit asks for. */
function namesDrawnBy(parts: React.ReactElement): string[] {
  const names: string[] = [];
  render(
    <PaperProvider
      theme={paperThemes.day}
      settings={{
        icon: (props) => {
          names.push(props.name);
          return paperSettings.icon?.(props);
        },
      }}
    >
      {parts}
    </PaperProvider>,
  );
  return names;
}

it('draws every icon that the kit asks for from the set', () => {
  const names = namesDrawnBy(
    <>
      <TextInput mode="outlined" label="Correo" value="" />
      <TextInput mode="outlined" label="Código" value="12" error disabled />
      <TextInput
        mode="flat"
        label="Contraseña"
        value=""
        secureTextEntry
        right={<TextInput.Icon icon="close" />}
      />
      <Button mode="contained" icon="magnify">
        Buscar
      </Button>
      <Button mode="contained" icon="camera" loading>
        Tomar foto
      </Button>
      <Button mode="outlined" icon="refresh">
        Reintentar
      </Button>
      <IconButton icon="filter" accessibilityLabel="Filtrar" />
      <List.Icon icon="chevron-down" />
      <List.Item title="Motivo" />
      <Modal visible>
        <IconButton icon="help-circle" accessibilityLabel="Ayuda" />
      </Modal>
      <Dialog visible>
        <Dialog.Title>Vehículo</Dialog.Title>
        <Dialog.Actions>
          <Button>Cancelar</Button>
        </Dialog.Actions>
      </Dialog>
    </>,
  );

  expect(names).toEqual(expect.arrayContaining(['close', 'magnify', 'filter', 'help-circle']));
  expect(names.filter((name) => !(name in glyphs))).toEqual([]);
});

it('draws the glyph in the colour asked, out of the screen reader’s way', () => {
  render(
    <PaperProvider theme={paperThemes.day} settings={paperSettings}>
      <IconButton icon="magnify" iconColor="#123456" accessibilityLabel="Buscar" />
    </PaperProvider>,
  );

  expect(screen.getByRole('button', { name: 'Buscar' })).toBeOnTheScreen();
  const icon = screen.UNSAFE_getByProps({ d: glyphs.magnify });
  expect(icon.props.fill).toBe('#123456');
  expect(isHiddenFromAccessibility(icon)).toBe(true);
});
