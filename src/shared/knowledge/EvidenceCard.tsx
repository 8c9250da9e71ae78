import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useLoginGate } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/navigationTypes';
import { Text } from '@/components/Text';
import { ptd, showToast } from '@/core/helpers';
import { colors } from '@/core/colors';
import { useLatestRequest } from '@/core/hooks/useLatestRequest';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import type { Result } from '@/core/http/result';
import { CitationBlock, KnowledgeCardFrame } from './KnowledgeCardFrame';
import type { MicroKnowRecord } from './microKnowRecord';
import { PraiseControl, type PraiseChange } from './PraiseControl';

/** The feed whose cards are in review mode: the review hall. */
export const REVIEW_FEED = 3;

/** Sends a vote: `pass` true to pass, false to reject; the vote is taken back when it failed. */
export type ReviewVote = (id: RouteId | undefined, pass: boolean) => Promise<Result<unknown>>;

/** Inputs of the card of a micro-evidence. */
export type EvidenceCardProps = {
  record: MicroKnowRecord;
  isPraised?: boolean;
  isReviewed?: boolean;
  /** A tap on the card, with the item's id; without it the card is no control. */
  onJump?: (id: RouteId | undefined) => void;
  /** Praise mode's change. */
  onChange: PraiseChange;
  /** Review mode's vote. */
  onPass?: ReviewVote;
  /** The feed the card is shown in: `REVIEW_FEED` switches it to review mode. */
  myTabType?: number | string;
  /** The item's own details: its texts are shown whole. */
  whole?: boolean;
};

/** A micro-evidence: the writer, the finding, its tags and cited paper, praise or the vote. */
export function EvidenceCard(props: EvidenceCardProps) {
  const { record, isPraised = false, isReviewed = false, onJump, onChange, myTabType } = props;
  const whole = props.whole ?? false;
  const testID = `evidence-card-${String(record.id)}`;
  return (
    <KnowledgeCardFrame
      record={record}
      badge="evidence"
      onJump={onJump && (() => onJump(record.id))}
      testID={testID}
      whole={whole}
      action={
        myTabType === REVIEW_FEED ? (
          <ReviewControl
            record={record}
            isReviewed={isReviewed}
            onPass={props.onPass}
            testID={testID}
          />
        ) : (
          <PraiseControl
            record={record}
            isPraised={isPraised}
            word=" 好证据"
            onChange={onChange}
            testID={`${testID}-praise`}
          />
        )
      }
    >
      <CitationBlock citation={record.citation} authors={record.authors} whole={whole} />
    </KnowledgeCardFrame>
  );
}

/**
 * The two vote texts. A vote counts at once and marks the card reviewed, after which neither text
 * reacts; a vote the backend did not take is taken back.
 */
function ReviewControl({
  record,
  isReviewed,
  onPass,
  testID,
}: {
  record: MicroKnowRecord;
  isReviewed: boolean;
  onPass?: ReviewVote;
  testID: string;
}) {
  const gate = useLoginGate();
  // The vote cast here, until a new record comes with the server's counts.
  const [vote, setVote] = useState<boolean | null>(null);
  const { mounted } = useLatestRequest();
  const reviewed = isReviewed || vote !== null;
  const sending = useSingleFlight(async (pass: boolean) => {
    if (reviewed || !(await gate())) return;
    setVote(pass);
    let result: Result<unknown>;
    try {
      result = onPass ? await onPass(record.id, pass) : { ok: true, data: null };
    } catch {
      result = { ok: false, failure: { kind: 'unreadable' } };
    }
    if (!result.ok && mounted()) {
      setVote(null);
      showToast('操作失败，请重试');
    }
  });
  const { out } = sending;
  useEffect(() => {
    // A new record from the screen replaces what was chosen on the old one; not while a change
    // is out, whose answer decides.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- reacts to a record loaded elsewhere
    if (!out.current) setVote(null);
  }, [record, isReviewed, out]);
  const cast = sending.run;

  const style = [styles.vote, reviewed && styles.on];
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: reviewed }}
        onPress={() => void cast(true)}
        hitSlop={ptd(16)}
        testID={`${testID}-pass`}
      >
        <Text style={style}>通过 {record.reviewPassCount + (vote === true ? 1 : 0)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: reviewed }}
        onPress={() => void cast(false)}
        hitSlop={ptd(16)}
        testID={`${testID}-reject`}
      >
        <Text style={style}>否决 {record.reviewNotPassCount + (vote === false ? 1 : 0)}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  vote: { fontSize: ptd(26), color: colors.greyText },
  on: { color: colors.blueText },
});
