import { StyleSheet } from 'react-native';

import { color, colors, fonts, givesWay, radius } from '../../ui/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 20, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 360,
    height: 480,
    backgroundColor: colors.white,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  cardHeader: {
    height: '40%',
    backgroundColor: color('primary.700'),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
  },
  photo: { width: 96, height: 96, borderRadius: 48, overflow: 'hidden' },
  photoImage: { position: 'absolute', top: 0, left: 0, width: 96, height: 96 },
  // Centred, the name would be as wide as its longest word: it is held to the card.
  name: {
    maxWidth: '100%',
    color: colors.white,
    fontFamily: fonts.heading.bold,
    fontSize: 22,
    textAlign: 'center',
  },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: colors.text, fontFamily: fonts.body.bold },
  body: { height: '40%', flexDirection: 'row', padding: 12 },
  photoColumn: { width: 24 },
  info: { flex: 1, gap: 4, justifyContent: 'center', ...givesWay },
  label: { color: colors.text, fontFamily: fonts.body.regular, fontSize: 13 },
  value: { color: colors.text, fontFamily: fonts.body.bold, marginBottom: 6 },
  footer: { height: '20%', alignItems: 'center', justifyContent: 'center' },
});
