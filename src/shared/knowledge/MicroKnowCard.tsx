import { memo } from 'react';
import type { RouteId } from '@/navigation/navigationTypes';
import { EvidenceCard, type ReviewVote } from './EvidenceCard';
import { GuessCard } from './GuessCard';
import { EVIDENCE, GUESS, type MicroKnowRow } from './microKnowRecord';
import type { PraiseChange } from './PraiseControl';

/** Inputs of a list row of micro-knowledge. */
export type MicroKnowCardProps = {
  row: MicroKnowRow;
  /** The feed shown: the evidence cards of the review hall are in review mode. */
  myTabType?: number | string;
  onJump?: (type: number, id: RouteId | undefined) => void;
  onChange: PraiseChange;
  onPass?: ReviewVote;
};

/** A row as the card of its kind: evidence or guess; a row of any other kind shows nothing. */
export const MicroKnowCard = memo(function MicroKnowCard({
  row,
  myTabType,
  onJump,
  onChange,
  onPass,
}: MicroKnowCardProps) {
  const { record } = row;
  if (record?.type === EVIDENCE) {
    return (
      <EvidenceCard
        record={record}
        isPraised={row.isPraised}
        isReviewed={row.isReviewed}
        myTabType={myTabType}
        onJump={onJump && (id => onJump(EVIDENCE, id))}
        onChange={onChange}
        onPass={onPass}
      />
    );
  }
  if (record?.type === GUESS) {
    return (
      <GuessCard
        record={record}
        isPraised={row.isPraised}
        onJump={onJump && (id => onJump(GUESS, id))}
        onChange={onChange}
      />
    );
  }
  return null;
});
