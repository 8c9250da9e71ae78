import { challengeClient } from '@/core/http/clients';
import { textField } from '@/core/http/fields';
import { CHALLENGE_IMG_BASE } from '@/core/settings';
import {
  reshapeListContent,
  splitTags,
  toPeriod,
  type CardRecord,
} from '@/shared/cards/cardRecord';
import { cardPage } from '@/shared/cards/cardPaging';
import { getDomainItems } from '@/shared/cards/domainItem';
import { reshaped } from '@/core/http/result';
import type { ReadOptions } from '@/core/http/types';

/** The challenge centre's query: page, domain name (empty: all) and keyword. */
export type ChallengeQuery = { pageNum?: number; type?: string; keys?: string };

/** A public challenge row as a card; a row without a logo gets the placeholder. */
function publicChallengeCard(row: Record<string, unknown>): CardRecord {
  const logo = typeof row.logo_path === 'string' ? row.logo_path : '';
  return {
    ...row,
    image: logo ? CHALLENGE_IMG_BASE + logo : '',
    title: textField(row.title),
    tag: splitTags(row.tag),
    time: toPeriod(row.beginTime, row.endTime),
    money: row.bonus,
    moneyType: 'support',
  };
}

/** A page of public challenges, ten at a time, by domain name and keyword. */
export function getChallengeList(
  { pageNum = 1, type = '', keys = '' }: ChallengeQuery = {},
  read?: ReadOptions,
) {
  return challengeClient.result(
    {
      url: '/ic/challengeInfo/publicPages',
      params: { page: pageNum, pageSize: 10, parentArea: type, area: '', keyword: keys },
      keep: read?.keep,
    },
    reshaped(body => reshapeListContent(body, publicChallengeCard), cardPage),
  );
}

/** The research domains, each selected by its name. */
export const getDomainInfo = () => getDomainItems(domain => domain.name);
