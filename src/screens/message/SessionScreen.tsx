import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { HeaderBar } from '@/components/HeaderBar';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { KeptContentBar } from '@/components/KeptContentBar';
import { LoginPrompt } from '@/components/LoginPrompt';
import { ListFooter } from '@/components/ListFooter';
import { useFillViewport, usePagedList } from '@/components/PagedList';
import { PullToRefresh } from '@/components/PagedList/PullToRefresh';
import { Text } from '@/components/Text';
import { visuallyHidden } from '@/components/visuallyHidden';
import { colors } from '@/core/colors';
import { storedToken } from '@/core/credentials';
import { ptd, showToast, toWeiXinTime } from '@/core/helpers';
import { textField } from '@/core/http/fields';
import { usePolling } from '@/core/hooks/usePolling';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import { sysStore, useSysStore } from '@/core/sysStore';
import { earlyRead, idParam } from '@/navigation/earlyReads';
import { ChatInput } from './ChatInput';
import { ChatLog, type ChatLogHandle } from './ChatLog';
import { getSessionContent, sendSession } from './messageApi';
import { Avatar } from './MessageRows';
import { uniqueBy, type Row } from './messageItems';
import { isOwnMessage } from './ownMessage';

/** How often the chat asks for its newest page. */
export const POLL_MS = 30_000;

/** "会话": the conversation once a stored sign-in is found; signed out, the login prompt. */
export function SessionScreen() {
  const goBack = useGoBack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'session'>>();
  // Nothing is asked for a chat no one can read.
  const signedIn = useSysStore(store => store.signedIn);
  if (signedIn) return <SessionChat />;
  return (
    <View style={styles.page} testID="screen-session">
      <HeaderBar
        title={params?.contactNickName?.trim() || (RouteTable.session.title ?? '')}
        name={RouteTable.session.title}
        onLeftPress={goBack}
      />
      <LoginPrompt />
    </View>
  );
}

/** Messages a page. */
const CHAT_PAGE = 10;

/** The newest page of a conversation, started by the tap that opens it (signed in only). */
const readNewestPage = earlyRead(
  'session',
  params => (sysStore.signedIn ? idParam(params?.sessionId) : undefined),
  id => String(id),
  (sessionId: RouteId) => getSessionContent({ sessionId, num: CHAT_PAGE, page: 0 }, { keep: true }),
);

/** One conversation, newest message at the bottom, polled every 30 seconds. */
function SessionChat() {
  const goBack = useGoBack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'session'>>();
  const sessionId = params?.sessionId;
  // Read with every page: a message whose sender is this token is the user's own.
  const [token, setToken] = useState('');
  const list = usePagedList<Row>({
    fetch: async (query, read) => {
      setToken(await storedToken());
      const page = Number(query.page);
      if (page === 0 && read.keep && sessionId !== undefined) return readNewestPage(sessionId);
      return getSessionContent({ sessionId, num: Number(query.num), page }, read);
    },
    firstPage: 0,
    pageField: 'page',
    sizeField: 'num',
    pageSize: CHAT_PAGE,
  });
  const { quietRefresh } = list;
  // One array per answer: the fill rule below tells a new page from a redraw by it.
  const rows = useMemo(() => uniqueBy(list.rows, row => row.id), [list.rows]);
  const renderMessage = useCallback(
    ({ item }: { item: Row }) => (
      <ChatMessage
        message={item}
        token={token}
        contactName={params?.contactNickName}
        contactAvatarUrl={params?.contactAvatarUrl}
      />
    ),
    [token, params?.contactNickName, params?.contactAvatarUrl],
  );
  // A newest page shorter than the screen leaves nothing to scroll up: older pages come by
  // themselves until the screen is full.
  const fill = useFillViewport({
    rows,
    canLoad: list.canLoad,
    loading: list.loading,
    failed: list.failed,
    endReached: list.endReached,
    renderItem: renderMessage,
  });
  const listRef = useRef<ChatLogHandle>(null);

  // The newest page replaces every older one held. The list goes to its newest end first: left
  // scrolled up, it would stand past the end of the shorter list and ask again for each older page.
  const toNewest = useCallback(() => {
    listRef.current?.toNewest();
    return quietRefresh();
  }, [quietRefresh]);

  usePolling(POLL_MS, true, () => void toNewest());

  // A second press while a message is on its way would send it twice.
  const sending = useSingleFlight(async (text: string, clear: () => void) => {
    const result = await sendSession(text, sessionId);
    if (result.ok) {
      clear();
      void toNewest();
    } else {
      // The text stays in the box for another try.
      showToast('发送失败，请重试');
    }
  });

  const send = (text: string, clear: () => void) => {
    if (text.trim() === '') showToast('消息内容不可为空');
    else void sending.run(text, clear);
  };

  return (
    <KeyboardFrame>
      <View style={styles.page} testID="screen-session">
        <HeaderBar
          title={params?.contactNickName?.trim() || (RouteTable.session.title ?? '')}
          name={RouteTable.session.title}
          onLeftPress={goBack}
        />
        {list.keptAt != null && <KeptContentBar savedAt={list.keptAt} />}
        {/* At the newest end, the bottom, upward: older messages are a swipe down. */}
        <PullToRefresh inverted refreshing={list.refreshing} onRefresh={list.refresh}>
          {refreshControl => (
            <ChatLog
              ref={listRef}
              testID="message-list"
              style={styles.list}
              rows={rows}
              keyOf={(row, index) => textField(row.id) || `index-${index}`}
              refreshControl={refreshControl}
              onEndReached={list.endReached}
              footer={
                <ListFooter
                  canLoad={list.rows.length === 0 || list.canLoad}
                  loading={list.loading}
                  bottomText="—— 没有更多记录 ——"
                />
              }
              renderItem={fill.renderItem}
              onLayout={fill.onLayout}
              onContentSizeChange={fill.onContentSizeChange}
            />
          )}
        </PullToRefresh>
        <ChatInput autoFocus={false} loading={sending.busy} onSend={send} />
      </View>
    </KeyboardFrame>
  );
}

/** One message: its time above it; the user's own at the right, the contact's at the left. */
const ChatMessage = memo(function ChatMessage({
  message,
  token,
  contactName,
  contactAvatarUrl,
}: {
  message: Row;
  /** The stored user token. */
  token: string;
  contactName: string | undefined;
  contactAvatarUrl: string | undefined;
}) {
  const loginInfo = useSysStore(store => store.loginInfo);
  const isSelf = isOwnMessage(message.sender, {
    token,
    accountId: loginInfo.account?.id ?? loginInfo.accountId,
  });
  const time = message.createTime;
  const label = toWeiXinTime(typeof time === 'string' || typeof time === 'number' ? time : null);
  return (
    <View style={styles.message} testID={isSelf ? 'chat-message-self' : 'chat-message-contact'}>
      {label !== '' && <Text style={styles.time}>{isSelf ? `${label} ` : label}</Text>}
      <View style={[styles.line, isSelf && styles.lineSelf]}>
        {!isSelf && <Avatar url={contactAvatarUrl} size={80} />}
        <View style={[styles.bubble, isSelf ? styles.bubbleSelf : styles.bubbleContact]}>
          <View style={[styles.tail, isSelf ? styles.tailRight : styles.tailLeft]} />
          {/* The side a bubble stands on says who wrote it; a screen reader says it in words. */}
          <Text style={visuallyHidden} testID="chat-message-writer">
            {`${isSelf ? '我' : contactName?.trim() || '对方'}：`}
          </Text>
          <Text style={styles.content}>{textField(message.content)}</Text>
        </View>
        {isSelf && <Avatar url={loginInfo.account?.avatarUrl} size={80} />}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.listGrey },
  message: { paddingHorizontal: ptd(30), paddingVertical: ptd(16) },
  time: { alignSelf: 'center', marginBottom: ptd(12), fontSize: ptd(22), color: colors.greyText },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineSelf: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: ptd(500),
    paddingHorizontal: ptd(24),
    paddingVertical: ptd(16),
    borderRadius: ptd(12),
    backgroundColor: colors.bubble,
  },
  bubbleSelf: { marginRight: ptd(20) },
  bubbleContact: { marginLeft: ptd(20) },
  tail: {
    position: 'absolute',
    top: ptd(26),
    width: ptd(16),
    height: ptd(16),
    backgroundColor: colors.bubble,
    transform: [{ rotate: '45deg' }],
  },
  tailRight: { right: -ptd(7) },
  tailLeft: { left: -ptd(7) },
  content: { fontSize: ptd(28), lineHeight: ptd(40), color: colors.text },
});
