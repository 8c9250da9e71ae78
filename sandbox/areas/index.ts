import type { Area } from '../context';
import { accountsArea } from './accounts';
import { certificationArea } from './certification';
import { challengesArea } from './challenges';
import { collectionsArea } from './collections';
import { domainsArea } from './domains';
import { followsArea } from './follows';
import { forumArea } from './forum';
import { guideArea } from './guide';
import { ideasArea } from './ideas';
import { knowledgeArea } from './knowledge';
import { messagesArea } from './messages';
import { mineArea } from './mine';
import { storageArea } from './storage';

/**
 * Every area the sandbox serves, one line each. Seeds run in this order, so an area comes after
 * the areas whose rows its seed uses.
 */
export const areas: readonly Area[] = [
  storageArea,
  accountsArea,
  guideArea,
  challengesArea,
  ideasArea,
  followsArea,
  collectionsArea,
  domainsArea,
  knowledgeArea,
  forumArea,
  messagesArea,
  mineArea,
  certificationArea,
];
