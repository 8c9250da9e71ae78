import type { RouteId } from '@/navigation/navigationTypes';
import { KnowledgeCardFrame } from './KnowledgeCardFrame';
import type { MicroKnowRecord } from './microKnowRecord';
import { PraiseControl, type PraiseChange } from './PraiseControl';

/** Inputs of the card of a micro-guess. */
export type GuessCardProps = {
  record: MicroKnowRecord;
  isPraised?: boolean;
  /** A tap on the card, with the item's id; without it the card is no control. */
  onJump?: (id: RouteId | undefined) => void;
  onChange: PraiseChange;
  /** The item's own details: its texts are shown whole. */
  whole?: boolean;
};

/** A micro-guess: the writer, the conjecture, its tags and the praise text. */
export function GuessCard({ record, isPraised = false, onJump, onChange, whole }: GuessCardProps) {
  const testID = `guess-card-${String(record.id)}`;
  return (
    <KnowledgeCardFrame
      record={record}
      badge="guess"
      onJump={onJump && (() => onJump(record.id))}
      testID={testID}
      whole={whole}
      action={
        <PraiseControl
          record={record}
          isPraised={isPraised}
          word=" 好想法"
          onChange={onChange}
          testID={`${testID}-praise`}
        />
      }
    />
  );
}
