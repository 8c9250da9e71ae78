export { EvidenceCard, REVIEW_FEED, type EvidenceCardProps, type ReviewVote } from './EvidenceCard';
export { GuessCard, type GuessCardProps } from './GuessCard';
export { MicroKnowCard, type MicroKnowCardProps } from './MicroKnowCard';
export {
  EVIDENCE,
  GUESS,
  microKnowOf,
  microKnowRowOf,
  type MicroKnowRecord,
  type MicroKnowRow,
} from './microKnowRecord';
export type { PraiseChange } from './PraiseControl';
export { postPraise } from './praiseApi';
