import { StyleSheet } from 'react-native';

import { color, colors, fonts, givesWay, radius } from '../../ui/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { padding: 16, gap: 12, flexGrow: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { color: colors.text },
  code: { color: colors.text, fontFamily: fonts.body.bold },
  highlight: { color: color('primary.700'), fontFamily: fonts.body.bold },
  card: { backgroundColor: colors.white, borderRadius: radius.card, padding: 16, gap: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  keptRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: radius.button,
    backgroundColor: color('warning.50'),
  },
  keptRoute: {
    padding: 8,
    borderRadius: radius.button,
    backgroundColor: color('warning.50'),
    color: color('warning.800'),
    fontFamily: fonts.body.bold,
  },
  kept: { flex: 1, color: color('warning.800'), fontFamily: fonts.body.bold },
  fields: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  // Two columns while each has room for a word of its label, one below that.
  field: { flexGrow: 1, flexBasis: '50%', minWidth: 120, paddingRight: 8, gap: 2 },
  label: { color: colors.text, fontFamily: fonts.body.bold },
  value: { color: colors.text, fontFamily: fonts.body.regular, ...givesWay },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  smallIcon: { margin: 0 },
  actions: { gap: 8 },
  bottom: {
    paddingVertical: 16,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    gap: 12,
    alignItems: 'center',
  },
  // Too narrow for every action on one line, the last ones go on to the next.
  panelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    rowGap: 12,
  },
  panelText: { color: colors.text, textAlign: 'center' },
  // Narrow enough that two actions share a line at twice the text size.
  action: { alignItems: 'center', gap: 4, minWidth: 80, maxWidth: 96 },
  caption: { color: colors.text, textAlign: 'center' },
  message: { flex: 1, padding: 24, gap: 16, justifyContent: 'center', alignItems: 'center' },
  codeInput: { alignSelf: 'stretch', backgroundColor: 'transparent' },
  doorCheck: {
    marginHorizontal: 24,
    padding: 20,
    gap: 20,
    borderRadius: radius.card,
    backgroundColor: colors.white,
  },
  doorCheckText: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 16 },
  doorCheckButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
  scanFailed: { gap: 8, alignItems: 'center', alignSelf: 'stretch' },
});
