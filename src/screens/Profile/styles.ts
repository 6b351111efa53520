import { StyleSheet } from 'react-native';

import { color, colors, fonts, givesWay, radius } from '../../ui/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 20, gap: 16, paddingBottom: 24 },
  heading: { color: colors.text, fontFamily: fonts.heading.bold },
  card: { backgroundColor: colors.white, borderRadius: radius.card, padding: 16, gap: 12 },
  name: { fontFamily: fonts.body.bold, fontSize: 18, color: colors.text },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  figureLabel: { color: colors.text, fontFamily: fonts.body.regular, fontSize: 13 },
  figureValue: { color: colors.text, fontFamily: fonts.body.bold },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { color: color('primary.700'), textDecorationLine: 'underline' },
  sectionTitle: { color: colors.text, fontFamily: fonts.heading.bold, fontSize: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  entryText: { flex: 1, color: colors.text, fontFamily: fonts.body.bold, ...givesWay },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  warningText: { flex: 1, color: color('error.700'), fontFamily: fonts.body.bold },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    backgroundColor: colors.white,
  },
  button: { flex: 1 },
  dialog: {
    margin: 24,
    backgroundColor: colors.white,
    borderRadius: radius.card,
    maxWidth: 480,
    alignSelf: 'center',
  },
  dialogClip: { borderRadius: radius.card, overflow: 'hidden' },
  dialogTitle: { backgroundColor: color('error.600'), padding: 16 },
  dialogTitleText: { color: colors.white, fontFamily: fonts.body.bold, textAlign: 'center' },
  dialogBody: { padding: 16, gap: 16 },
  dialogText: { color: colors.text, textAlign: 'center' },
});
