import { StyleSheet } from 'react-native';

import { colors, fonts, palettes, radius } from '../../ui/theme';

export const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 24 },
  logo: { alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: 20,
    gap: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  field: { gap: 6 },
  label: { color: colors.text, fontFamily: fonts.body.bold },
  toggle: {
    width: 44,
    height: 44,
    marginRight: 4,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  togglePressed: { backgroundColor: palettes.primary[100] },
  busy: { paddingVertical: 10 },
  terms: {
    color: colors.text,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: fonts.body.regular,
  },
});
