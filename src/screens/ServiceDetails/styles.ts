import { StyleSheet } from 'react-native';

import { color, colors, fonts, radius } from '../../ui/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray.100') },
  content: {
    padding: 16,
    gap: 16,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 20 },
  card: { backgroundColor: colors.white, borderRadius: radius.card, padding: 16, gap: 12 },
  cardTitle: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 18, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  // Two columns while each has room for a word of its label, one below that.
  cell: { flexGrow: 1, flexBasis: '50%', minWidth: 120, paddingRight: 8 },
  label: { color: colors.text, fontFamily: fonts.body.bold },
  value: { color: colors.text, fontFamily: fonts.body.regular },
  highlighted: { color: color('secondary.800'), fontFamily: fonts.body.bold },
  distanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  distanceLabel: { color: color('gray.500'), fontFamily: fonts.body.regular },
  distanceText: { color: color('gray.600'), fontFamily: fonts.body.bold, fontSize: 20 },
  noDistance: { color: color('gray.500'), fontFamily: fonts.body.bold },
  mapLink: { alignItems: 'center', padding: 4 },
  mapText: { color: color('secondary.800'), fontFamily: fonts.body.bold },
  take: {
    padding: 16,
    gap: 8,
    backgroundColor: colors.white,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  codeHint: { color: colors.text, fontFamily: fonts.body.regular, textAlign: 'center' },
  // The drawn code and the field share a line while it has room for both.
  codeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 16,
  },
  code: {
    color: color('secondary.800'),
    fontFamily: fonts.body.bold,
    fontSize: 40,
    letterSpacing: 6,
    textAlign: 'center',
  },
  codeField: { width: 120, backgroundColor: 'transparent', textAlign: 'center' },
  unavailable: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  unavailableText: {
    color: colors.text,
    fontFamily: fonts.body.bold,
    fontSize: 18,
    textAlign: 'center',
  },
});
