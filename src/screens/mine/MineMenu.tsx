import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { gateOf, type StackNavigation } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { checkLoginStatus } from '@/navigation/checkLoginStatus';
import academic from '@/assets/mine/academic.png';
import account from '@/assets/mine/account.png';
import challenge from '@/assets/mine/challenge.png';
import collect from '@/assets/mine/collect.png';
import dynamic from '@/assets/mine/dynamic.png';
import forum from '@/assets/mine/forum.png';
import idea from '@/assets/mine/idea.png';
import knowledge from '@/assets/mine/knowledge.png';

type MenuRoute =
  | 'mine_dynamic'
  | 'mine_collect'
  | 'mine_challenge'
  | 'mine_idea'
  | 'mine_forum'
  | 'mine_knowledge'
  | 'mine_academic'
  | 'mine_accountset';

type MenuEntry = { title: string; icon: ImageSourcePropType; route: MenuRoute; gate: boolean };

/** The grid's entries in order; all but the account settings need an account. */
export const MINE_MENU: readonly MenuEntry[] = [
  { title: '动态', icon: dynamic, route: 'mine_dynamic', gate: true },
  { title: '收藏', icon: collect, route: 'mine_collect', gate: true },
  { title: '挑战', icon: challenge, route: 'mine_challenge', gate: true },
  { title: '创意', icon: idea, route: 'mine_idea', gate: true },
  { title: '论坛', icon: forum, route: 'mine_forum', gate: true },
  { title: '微知识', icon: knowledge, route: 'mine_knowledge', gate: true },
  { title: '学术成果', icon: academic, route: 'mine_academic', gate: true },
  { title: '账号设置', icon: account, route: RouteTable.mine_accountset.name, gate: false },
];

/** Inputs of the grid. */
export type MineMenuProps = { navigation: StackNavigation; userId: RouteId };

/** The personal pages, four tiles to a row; each opens its route with `userId`. */
export function MineMenu({ navigation, userId }: MineMenuProps) {
  const open = async ({ route, gate }: MenuEntry) => {
    if (gate && !(await checkLoginStatus(gateOf(navigation)))) return;
    navigation.navigate(route, { userId });
  };
  return (
    <View style={styles.grid} testID="mine-menu">
      {MINE_MENU.map(entry => (
        <Pressable
          key={entry.route}
          accessibilityRole="button"
          onPress={() => void open(entry)}
          style={styles.tile}
          testID={`mine-menu-${entry.route}`}
        >
          <Image source={entry.icon} style={styles.icon} />
          <Text style={styles.title}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    borderRadius: ptd(16),
    marginHorizontal: ptd(30),
    marginTop: ptd(30),
    paddingVertical: ptd(20),
  },
  tile: { width: '25%', alignItems: 'center', paddingVertical: ptd(20) },
  icon: { width: ptd(64), height: ptd(64) },
  title: { fontSize: ptd(24), color: colors.text, marginTop: ptd(12) },
});
