import { StyleSheet } from 'react-native';

import { colors, fonts, givesWay, radius } from '../../ui/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  heading: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 20 },
  list: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.card, padding: 16, gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sequence: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.activeTab,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sequenceText: { color: colors.white, fontFamily: fonts.body.bold, fontWeight: 'bold' },
  cardText: { flex: 1, gap: 2, ...givesWay },
  address: { color: colors.text, fontFamily: fonts.body.bold },
  detail: { color: colors.text, fontFamily: fonts.body.regular },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  state: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  stateText: { color: colors.text, fontFamily: fonts.body.bold, textAlign: 'center' },
  modal: {
    backgroundColor: colors.white,
    margin: 16,
    borderRadius: radius.card,
    padding: 8,
    width: '92%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  modalHeader: { flexDirection: 'row', justifyContent: 'flex-end' },
  modalPicture: { width: '100%', height: 480 },
});
