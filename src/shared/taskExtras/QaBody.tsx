import { memo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useGoBack } from '@/navigation/navigation';
import { CommentInput, type CommentInputHandle } from '@/components/CommentInput';
import { HeaderBar } from '@/components/HeaderBar';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { PagedList, usePagedList, type PagedListOptions } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd, showToast } from '@/core/helpers';
import type { Result } from '@/core/http/result';
import questionPicture from '@/assets/all/question.png';
import answerPicture from '@/assets/all/ask.png';
import type { TaskQuestion } from './records';

/** What a Q&A screen of one backend supplies: its list and its question request. */
export type QaVariant = {
  testID: string;
  list: PagedListOptions<TaskQuestion>;
  /** Sends a question as typed. */
  ask: (text: string) => Promise<Result<unknown>>;
};

const renderQuestion: ListRenderItem<TaskQuestion> = ({ item }) => <QuestionRow question={item} />;

/** "全部问答": the questions to a challenge's or idea's owner, and a composer to ask one. */
export function QaBody({ variant }: { variant: QaVariant }) {
  const goBack = useGoBack();
  const list = usePagedList(variant.list);
  const composer = useRef<CommentInputHandle>(null);
  const [resetKey, setResetKey] = useState(0);

  const send = async (text: string) => {
    const result = await variant.ask(text);
    if (!result.ok) {
      showToast('提交失败，请重试');
      composer.current?.stopSending();
      return;
    }
    showToast('您的问题已经提交成功, 请耐心等待答复');
    setResetKey(key => key + 1);
    composer.current?.blur();
    await list.refresh();
  };

  return (
    <KeyboardFrame>
      <View style={styles.screen} testID={variant.testID}>
        <View>
          <HeaderBar title="全部问答" onLeftPress={goBack} />
          {/* Over the bar's right end: its slot is too narrow for a count of two digits. */}
          <View style={styles.countBox} pointerEvents="none">
            <Text style={styles.count} numberOfLines={1} testID="qa-count">
              {`共${list.total}条`}
            </Text>
          </View>
        </View>
        <PagedList
          list={list}
          emptyType="discuss"
          emptyText="暂无问答"
          // Rows hold no control: the list itself takes the keyboard's focus to scroll.
          focusable
          contentContainerStyle={styles.content}
          renderItem={renderQuestion}
        />
        <CommentInput
          ref={composer}
          placeholder="编辑内容向需求方进行提问"
          autoFocus={false}
          init={resetKey}
          onSend={text => void send(text)}
        />
      </View>
    </KeyboardFrame>
  );
}

/** One question on the timeline, with its answer block when it has one. */
export const QuestionRow = memo(function QuestionRow({ question }: { question: TaskQuestion }) {
  return (
    <View style={styles.row} testID="qa-row">
      <View style={styles.line} />
      <View style={styles.timeLine}>
        <View style={styles.dot} />
        <Text style={styles.time}>{question.time}</Text>
      </View>
      <View style={styles.question}>
        <Image source={questionPicture} style={styles.picture} />
        <Text style={styles.questionText}>{question.question}</Text>
      </View>
      {question.answer.trim() !== '' && (
        <View style={styles.answer} testID="qa-answer">
          <Image source={answerPicture} style={styles.picture} />
          <Text style={styles.answerText}>{question.answer}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  countBox: {
    position: 'absolute',
    top: 0,
    right: ptd(30),
    height: ptd(88),
    justifyContent: 'center',
  },
  count: { fontSize: ptd(24), color: colors.greyText },
  content: { paddingVertical: ptd(20), backgroundColor: colors.white, flexGrow: 1 },
  row: { paddingLeft: ptd(60), paddingRight: ptd(30), paddingBottom: ptd(30) },
  line: {
    position: 'absolute',
    left: ptd(38),
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.faint,
  },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginBottom: ptd(16) },
  dot: {
    position: 'absolute',
    left: ptd(-30),
    width: ptd(16),
    height: ptd(16),
    borderRadius: ptd(8),
    backgroundColor: colors.blue,
  },
  time: { fontSize: ptd(24), color: colors.greyText },
  question: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: ptd(36), height: ptd(36), marginRight: ptd(16), marginTop: ptd(4) },
  questionText: { flex: 1, fontSize: ptd(28), fontWeight: 'bold', color: colors.text },
  answer: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: ptd(16),
    padding: ptd(20),
    borderRadius: ptd(8),
    backgroundColor: colors.listGrey,
  },
  answerText: { flex: 1, fontSize: ptd(26), color: colors.text, lineHeight: ptd(40) },
});
