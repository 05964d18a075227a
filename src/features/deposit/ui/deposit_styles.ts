import { StyleSheet } from 'react-native';

import { MAX_CONTENT_WIDTH } from '@/ui/layout/max_width';

/** The spacing and frames the deposit wizard's steps share. */
export const depositStyles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingTop: 12, paddingBottom: 24 },
  column: { gap: 16 },
  gap: { marginTop: 12 },
  gapSmall: { marginTop: 6 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  methodSlot: { width: 260, maxWidth: '100%', minHeight: 48 },
  methodBorder: { borderWidth: 2, borderRadius: 22 },
  methodTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { marginVertical: 12 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 14,
  },
  proofButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  proofPick: { flexGrow: 1, flexBasis: 200, maxWidth: 360 },
  proofRemove: { flexGrow: 1, flexBasis: 120, maxWidth: 200 },
  // As wide as the content above it; the bar keeps its own side margins.
  bottomBar: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  qrFrame: {
    alignSelf: 'center',
    marginTop: 12,
    padding: 8,
    borderWidth: 1,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
});
