import type { ExpertQuery, ReferenceRecord, TopTopic } from '../guideApi';

/** The pages of the guide, in the order a user meets them. */
export type GuidePageName = 'first' | 'claimPage' | 'second' | 'third';

/**
 * Asks the guide for another page. `search` is given only by the identity page on its way to
 * the research fields, and makes the guide look for experts first.
 */
export type RequestPage = (target: GuidePageName, search?: ExpertQuery) => void;

/** The reference lists the guide loads once, on entry. */
export type GuideLists = {
  topics: TopTopic[];
  grades: ReferenceRecord[];
  degrees: ReferenceRecord[];
  jobs: ReferenceRecord[];
  schools: ReferenceRecord[];
  industries: ReferenceRecord[];
  majors: ReferenceRecord[];
  professionals: ReferenceRecord[];
  companies: ReferenceRecord[];
};

/** Every list empty: the guide before its replies, or after failed ones. */
export const EMPTY_LISTS: GuideLists = {
  topics: [],
  grades: [],
  degrees: [],
  jobs: [],
  schools: [],
  industries: [],
  majors: [],
  professionals: [],
  companies: [],
};
