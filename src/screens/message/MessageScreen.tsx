import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { ChipTabs } from '@/components/ChipTabs';
import { HeaderBar } from '@/components/HeaderBar';
import { LoginPrompt } from '@/components/LoginPrompt';
import { PagedList, usePagedList } from '@/components/PagedList';
import { HeaderTabs } from '@/components/TabStrip';
import { Text } from '@/components/Text';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { ptd, showToast } from '@/core/helpers';
import { textField } from '@/core/http/fields';
import { failureText } from '@/core/http/result';
import { usePolling } from '@/core/hooks/usePolling';
import { useSessionChange } from '@/core/hooks/useSessionChange';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { useSysStore } from '@/core/sysStore';
import { CATEGORIES, deleteSession, getList, getSessionList, type Category } from './messageApi';
import { NotificationItem, RowSeparator, SessionItem } from './MessageRows';
import { uniqueBy, type Row } from './messageItems';

/** The two views of the tab strip. */
const VIEWS = [
  { label: '通知', value: 1 },
  { label: '私信', value: 2 },
] as const;

type MessageView = (typeof VIEWS)[number]['value'];

/** How often the list on show reloads its first page while a user is signed in. */
export const REFRESH_MS = 60_000;

const PAGE_SIZE = 10;

/** "消息": notifications by category and the private conversations; signed out, the login prompt. */
export function MessageScreen() {
  const [view, setView] = useState<MessageView>(1);
  const [category, setCategory] = useState<Category>('comment');
  // Signed out, the prompt takes the list's place; signed in again, the list shows.
  const signedIn = useSysStore(store => store.signedIn);

  return (
    <View style={styles.page} testID="screen-message">
      <HeaderBar
        left={null}
        name={RouteTable.message.title}
        title={<HeaderTabs data={VIEWS} active={view} onChange={setView} testID="message-views" />}
        right={signedIn && view === 2 ? <CreateButton /> : ' '}
      />
      {signedIn && view === 1 && (
        <ChipTabs
          data={CATEGORIES}
          active={category}
          onChange={setCategory}
          look={chipLook}
          style={styles.chipBand}
          testID="message-categories"
          tabTestID="message-category"
        />
      )}
      {signedIn ? <MessageList view={view} category={category} /> : <LoginPrompt />}
    </View>
  );
}

function CreateButton() {
  const navigation = useStackNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate(RouteTable.new_session.name)}
      hitSlop={ptd(16)}
      style={styles.createTarget}
      testID="message-create"
    >
      <Text style={styles.create}>创建</Text>
    </Pressable>
  );
}

type MessageListProps = {
  view: MessageView;
  category: Category;
};

const rowId = (view: MessageView, row: Row) => {
  const id = view === 1 ? row.id : row.sessionId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
};

// Rows without an id are kept apart by their place, and never taken for repeats of each other.
const rowKey = (view: MessageView) => (row: Row, index: number) =>
  rowId(view, row) ?? `index-${index}`;

/** The list of the view on show: the category's notifications, or the conversations. */
function MessageList({ view, category }: MessageListProps) {
  const navigation = useStackNavigation();
  const list = usePagedList<Row>({
    fetch: (params, read) => {
      const query = { num: Number(params.num), pages: Number(params.pages) };
      return view === 1 ? getList(query, category, read) : getSessionList(query, read);
    },
    firstPage: 0,
    pageField: 'pages',
    sizeField: 'num',
    pageSize: PAGE_SIZE,
    reloadKey: `${view}:${category}`,
  });
  const { reload, quietRefresh } = list;

  // The rows of another account never stay on show; back from a chat, the conversations' last
  // lines may have changed.
  useSessionChange(
    () => void reload(),
    () => {
      if (view === 2) void quietRefresh();
    },
  );

  // While signed in, the list on show reloads its first page every minute, behind other tabs too;
  // a change of view or category starts the minute afresh.
  usePolling(REFRESH_MS, true, () => void quietRefresh(), `${view}:${category}`);

  const remove = useStableCallback(async (row: Row) => {
    const result = await deleteSession(textField(row.contactUser));
    if (result.ok) {
      showToast(result.data || '删除会话成功');
      void quietRefresh();
    } else {
      showToast(failureText(result.failure, '删除失败'));
    }
  });

  const open = useStableCallback((row: Row) =>
    navigation.navigate(RouteTable.session.name, {
      sessionId: textField(row.sessionId),
      contactNickName: textField(row.contactNickName),
      contactAvatarUrl: textField(row.contactAvatarUrl),
    }),
  );

  // One array until the rows change: the list measures and draws by it.
  const rows = useMemo(() => uniqueBy(list.rows, row => rowId(view, row)), [list.rows, view]);
  const keyOf = useMemo(() => rowKey(view), [view]);
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      view === 1 ? (
        <NotificationItem row={item} category={category} />
      ) : (
        <SessionItem row={item} onOpen={open} onDelete={remove} />
      ),
    [view, category, open, remove],
  );

  return (
    <PagedList
      list={{ ...list, rows }}
      keyExtractor={keyOf}
      emptyType="message"
      emptyText={view === 1 ? '暂无通知' : '暂无私信'}
      ItemSeparatorComponent={RowSeparator}
      style={styles.list}
      renderItem={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  create: { fontSize: ptd(28), color: colors.blueText },
  createTarget: outset(0, TEXT_TARGET_OUTSET),
  chipBand: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.faint },
  chips: { paddingHorizontal: ptd(20), paddingVertical: ptd(16) },
  chip: {
    marginHorizontal: ptd(10),
    paddingHorizontal: ptd(24),
    paddingVertical: ptd(10),
    borderRadius: ptd(30),
    backgroundColor: colors.chipGrey,
  },
  chipActive: { backgroundColor: colors.blueText },
  chipText: { fontSize: ptd(26), color: colors.text },
  chipTextActive: { color: colors.white },
  list: { backgroundColor: colors.white },
});

const chipLook = {
  row: styles.chips,
  chip: styles.chip,
  activeChip: styles.chipActive,
  label: styles.chipText,
  activeLabel: styles.chipTextActive,
};
