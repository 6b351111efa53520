import { fonts, themedStyles } from '../../ui/theme';

export const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    color: colors.text,
    fontFamily: fonts.body.bold,
    fontSize: 22,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
  },
  list: { paddingBottom: 96 },
  permission: { flexGrow: 1, justifyContent: 'center' },
  floating: { position: 'absolute', right: 16, bottom: 16 },
}));
