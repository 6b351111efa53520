import { fonts, givesWay, radius, themedStyles } from '../../ui/theme';

export const useStyles = themedStyles(({ color, colors }) => ({
  screen: { flex: 1 },
  scroll: { padding: 16, gap: 12, flexGrow: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { color: colors.text },
  card: { backgroundColor: colors.white, borderRadius: radius.card, padding: 16, gap: 12 },
  cardTitle: { color: colors.text },
  fields: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  // Two columns while each has room for a word of its label, one below that.
  field: { flexGrow: 1, flexBasis: '50%', minWidth: 120, paddingRight: 8, gap: 2 },
  wide: { gap: 2 },
  label: { color: colors.text, fontFamily: fonts.body.bold },
  value: { color: colors.text, ...givesWay },
  highlight: { color: color('primary.700'), fontFamily: fonts.body.bold },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  smallIcon: { margin: 0 },
  start: { backgroundColor: colors.white, padding: 16, gap: 8 },
  startTitle: { color: colors.text, textAlign: 'center' },
  startRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  startAlone: { flexDirection: 'row', justifyContent: 'center' },
  startFailed: { gap: 8, alignItems: 'center' },
  action: { alignItems: 'center', gap: 4 },
}));
