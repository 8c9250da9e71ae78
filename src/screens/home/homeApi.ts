import { challengeClient, ideaClient } from '@/core/http/clients';
import { textField } from '@/core/http/fields';
import { reshaped } from '@/core/http/result';
import {
  cardsOf,
  isNumericAmount,
  reshapeIdeaList,
  reshapeListContent,
  splitTags,
  toPeriod,
  type CardRecord,
} from '@/shared/cards/cardRecord';
import {
  challengePicture,
  challengeListAddress,
  ideaListAddress,
  type HomePaging,
  type IdeaListQuery,
} from './homeRequests';

/** A row of the challenge search as a card: its picture, tags, period and project support. */
function searchChallengeCard(row: Record<string, unknown>): CardRecord {
  return {
    ...row,
    image: challengePicture(row),
    title: textField(row.title),
    tag: splitTags(row.tag),
    time: toPeriod(row.beginTime, row.endTime),
    money: row.projectSupport,
    moneyType: isNumericAmount(row.projectSupport) ? 'support' : 'reward',
  };
}

// The home tab shows only these lists' first pages: their last good answers are kept.
const challengeListRequest = (paging: HomePaging = {}) => ({
  ...challengeListAddress(paging),
  keep: true,
});

const ideaListRequest = (query: IdeaListQuery = {}) => ({
  ...ideaListAddress(query),
  keep: true,
});

/** The challenge search list; rows as cards under `list.content`. */
export const getChallengeList = (paging: HomePaging = {}) =>
  challengeClient.result(
    challengeListRequest(paging),
    reshaped(body => reshapeListContent(body, searchChallengeCard), cardsOf),
  );

/** The idea task list; its `data` rows as cards under `list.content`. */
export const getIdeaList = (query: IdeaListQuery = {}) =>
  ideaClient.result(ideaListRequest(query), reshaped(reshapeIdeaList, cardsOf));
