import { StyleSheet } from 'react-native';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';

/** The white rounded card of the personal centre's lists. */
export const CARD = {
  backgroundColor: colors.white,
  marginHorizontal: ptd(30),
  marginTop: ptd(20),
  borderRadius: ptd(12),
  padding: ptd(24),
} as const;

/** The parts that "我的挑战" and "我的创意" cards share: picture, title column, lower row. */
export const TASK_CARD = {
  card: CARD,
  upper: { flexDirection: 'row' },
  picture: { width: ptd(200), height: ptd(160), borderRadius: ptd(12) },
  placeholderGround: {
    backgroundColor: colors.pictureGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: ptd(110), height: ptd(110) },
  body: { flex: 1, marginLeft: ptd(20), justifyContent: 'space-between' },
  title: { fontSize: ptd(30), color: colors.text, fontWeight: '600' },
  lower: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: ptd(20),
    paddingTop: ptd(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
} as const;
