import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { grownTarget } from '@/components/touchTarget';
import { TextInput } from '@/components/TextInput';
import { colors } from '@/core/colors';
import { isRecord, ptd, showToast } from '@/core/helpers';
import { textField } from '@/core/http/fields';
import { failureText } from '@/core/http/result';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import searching from '@/assets/all/searching.png';
import { createSession, getUsers } from './messageApi';
import { AVATAR_SIZE, Avatar, OutlinedButton, RowSeparator, SEPARATOR_HEIGHT } from './MessageRows';
import type { Row } from './messageItems';

const PAGE_SIZE = 10;

const accountOf = (user: Row) => (isRecord(user.account) ? user.account : {});

// The avatar sets a row's height: the one-line name and the button beside it are lower. Each row
// but the last has the separator below it.
const ROW_PADDING = ptd(24);
const ROW_STRIDE = ptd(AVATAR_SIZE) + 2 * ROW_PADDING + SEPARATOR_HEIGHT;

const userLayout = (_: ArrayLike<Row> | null | undefined, index: number) => ({
  length: ROW_STRIDE,
  offset: ROW_STRIDE * index,
  index,
});

/** "会话": finds users by a keyword and opens a conversation with one of them. */
export function NewSessionScreen() {
  const navigation = useStackNavigation();
  const goBack = useGoBack();
  const [keyword, setKeyword] = useState('');
  const list = usePagedList<Row>({
    fetch: params =>
      getUsers({
        name: typeof params.name === 'string' ? params.name : undefined,
        page: Number(params.page),
        per_page: Number(params.per_page),
      }),
    pageField: 'page',
    sizeField: 'per_page',
    pageSize: PAGE_SIZE,
  });

  // Pages start again from 1 under the new keyword; nothing typed sends no name.
  const search = () => void list.reload({ name: keyword === '' ? undefined : keyword });

  const create = useStableCallback(async (user: Row) => {
    const result = await createSession(textField(user.id));
    if (!result.ok) {
      showToast(failureText(result.failure, '创建会话失败'));
      return;
    }
    const account = accountOf(user);
    navigation.navigate(RouteTable.session.name, {
      sessionId: result.data,
      contactAvatarUrl: textField(account.avatarUrl),
      contactNickName: textField(account.nickname),
    });
  });
  const renderUser = useCallback<ListRenderItem<Row>>(
    ({ item }) => <UserItem user={item} onCreate={create} />,
    [create],
  );

  return (
    <View style={styles.page} testID="screen-new_session">
      <HeaderBar
        onLeftPress={goBack}
        name={RouteTable.new_session.title}
        title={
          <TextInput
            style={styles.search}
            value={keyword}
            onChangeText={setKeyword}
            onSubmitEditing={search}
            autoFocus
            selectTextOnFocus
            autoCapitalize="none"
            returnKeyType="search"
            placeholder="请输入关键字查询用户"
            accessibilityLabel="查询用户"
            testID="user-search-input"
          />
        }
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={search}
            hitSlop={ptd(16)}
            style={styles.searchTarget}
            testID="user-search"
          >
            <Image source={searching} style={styles.searchIcon} />
          </Pressable>
        }
      />
      <PagedList
        list={list}
        emptyType="collect"
        emptyText="暂无联系人"
        ItemSeparatorComponent={RowSeparator}
        renderItem={renderUser}
        getItemLayout={userLayout}
      />
    </View>
  );
}

/** A user found: avatar, name and "创建会话". */
const UserItem = memo(function UserItem({
  user,
  onCreate,
}: {
  user: Row;
  onCreate: (user: Row) => Promise<void>;
}) {
  const account = accountOf(user);
  const nickname = textField(account.nickname);
  return (
    <View style={styles.row} testID="user-item">
      <Avatar url={textField(account.avatarUrl)} />
      <Text style={styles.name} numberOfLines={1}>
        {nickname}
      </Text>
      <OutlinedButton
        label="创建会话"
        // Every row has one: the name says with whom.
        accessibilityLabel={nickname.trim() ? `创建会话 ${nickname}` : undefined}
        onPress={() => void onCreate(user)}
        testID="user-create-session"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: {
    width: '100%',
    height: ptd(64),
    paddingHorizontal: ptd(24),
    borderRadius: ptd(32),
    backgroundColor: colors.chipGrey,
    fontSize: ptd(26),
    color: colors.text,
  },
  searchIcon: { width: ptd(44), height: ptd(44) },
  searchTarget: grownTarget(ptd(44)),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ptd(30),
    paddingVertical: ROW_PADDING,
  },
  name: { flex: 1, marginHorizontal: ptd(20), fontSize: ptd(30), color: colors.text },
});
