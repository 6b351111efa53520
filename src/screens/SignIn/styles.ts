import { fonts, radius, themedStyles } from '../../ui/theme';

export const useStyles = themedStyles(({ color, colors }) => ({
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
  togglePressed: { backgroundColor: color('primary.100') },
  busy: { paddingVertical: 10 },
  terms: {
    color: colors.text,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: fonts.body.regular,
  },
}));
