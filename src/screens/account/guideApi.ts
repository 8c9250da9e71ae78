import { isRecord } from '@/core/helpers/isRecord';
import { guideClient } from '@/core/http/clients';
import { recordList, textField } from '@/core/http/fields';
import type { RequestDescription } from '@/core/http/types';

const PROXY = '/api/portal/v1/proxy';

/** A record of a flat reference list (units, titles, schools, ...). */
export type ReferenceRecord = {
  id?: number | string;
  code?: string;
  name?: string;
  [field: string]: unknown;
};

/** A research topic; a top topic holds the selectable ones under `children`. */
export type TopicRecord = {
  id?: number | string;
  name?: string;
  children?: TopicRecord[];
  [field: string]: unknown;
};

/** A topic as the topic pages show it; a missing id stays absent, a missing name is empty. */
export type Topic = { id: number | string | undefined; name: string };

/** A top topic with the topics that can be chosen under it. */
export type TopTopic = Topic & { children: Topic[] };

/** An expert record that a new user may claim. */
export type ExpertRecord = {
  id?: number | string;
  name?: string;
  orgName?: string;
  photo?: string | null;
  fields?: { id?: number | string; fieldName?: string }[];
  paperTitles?: string;
  [field: string]: unknown;
};

/** The choices of the identity page, as the saves send them. */
export type IdentityRecord = {
  companyId?: number | string;
  professionalId?: number | string;
  schoolId?: number | string;
  jobCode?: string;
  industryCode?: string;
  degreeCode?: string;
  majorCode?: string;
  gradeCode?: string;
};

/** What an identity save is given: the choices and the name typed. */
export type IdentitySave = IdentityRecord & { realName?: string };

/** The query of the expert search: a unit and a person's name. */
export type ExpertQuery = { org: string; scholar: string };

/** A chosen research field or interest, as the topic saves send it. */
export type TopicChoice = { topicId: number | string | undefined; topicName: string | undefined };

/** A chosen interest. */
export type TagChoice = { tagId: number | string | undefined; tagName: string | undefined };

const listRequest = (
  path: string,
  params?: Record<string, string | number>,
): RequestDescription => ({ url: `${PROXY}${path}`, params });

const postRequest = (path: string, data: Record<string, unknown>): RequestDescription => ({
  url: `${PROXY}${path}`,
  method: 'post',
  data,
});

// Only the fields a save names, and of those only the ones that are there.
function only<K extends keyof IdentitySave>(record: IdentitySave, keys: readonly K[]) {
  const body: Record<string, unknown> = {};
  for (const key of keys) {
    if (record[key] !== undefined) body[key] = record[key];
  }
  return body;
}

const requests = {
  GetTopics: () => listRequest('/user/topics'),
  GetGrades: () => listRequest('/grades'),
  GetDegrees: () => listRequest('/degrees'),
  GetJobs: () => listRequest('/jobs'),
  GetSchools: () => listRequest('/schools', { page: 1, per_page: 10000 }),
  GetIndustries: () => listRequest('/industries'),
  GetMajors: () => listRequest('/majors'),
  GetProfessionals: () => listRequest('/professionals', { page: 1, per_page: 10, keyword: '' }),
  GetCompanies: () => listRequest('/companies', { page: 1, per_page: 10, keyword: '' }),
  getSpecialist: ({ org, scholar }: ExpertQuery) =>
    listRequest('/search/scholar', { org, scholar }),
  saveResearch: (record: IdentitySave) =>
    postRequest(
      '/user/guide/research/save',
      only(record, ['companyId', 'professionalId', 'realName']),
    ),
  saveCareer: (record: IdentitySave) =>
    postRequest(
      '/user/guide/career/save',
      only(record, ['companyId', 'degreeCode', 'industryCode', 'jobCode', 'realName']),
    ),
  saveStudent: (record: IdentitySave) =>
    postRequest(
      '/user/guide/education/save',
      only(record, ['gradeCode', 'majorCode', 'realName', 'schoolId']),
    ),
  saveTopics: (topics: TopicChoice[]) => postRequest('/user/topics/bind', { topics }),
  saveTags: (tags: TagChoice[]) => postRequest('/user/tags/bind', { tags }),
  sendEmail: (email: string) => postRequest('/scholar/code/send', { email }),
  bindScholar: ({ code, scholarId }: { code: string; scholarId: unknown }) =>
    postRequest('/scholar/bind', { code, scholarId }),
  _saveResearch: (expert: ExpertRecord) => postRequest('/user/guide/research/save', { ...expert }),
};

/**
 * The records of an accepted list reply; an absent or malformed list reads as empty. Records are
 * kept as received (a claimed expert is saved with all its fields), so their fields are still
 * read with care where they are shown.
 */
function recordsOf<T>(body: unknown): T[] {
  return isRecord(body) ? (recordList(body.data) as T[]) : [];
}

const topicOf = (record: Record<string, unknown>): Topic => ({
  id: typeof record.id === 'number' || typeof record.id === 'string' ? record.id : undefined,
  name: textField(record.name),
});

/** The topic tree of an accepted reply; malformed entries and lists read as empty. */
function topics(body: unknown): TopTopic[] {
  return recordsOf<Record<string, unknown>>(body).map(top => ({
    ...topicOf(top),
    children: recordList(top.children).map(topicOf),
  }));
}
const references = (body: unknown) => recordsOf<ReferenceRecord>(body);
const experts = (body: unknown) => recordsOf<ExpertRecord>(body);
const done = () => true as const;

// The portal says yes with the common envelope markers.

/** The tree of research topics. */
export const GetTopics = () => guideClient.result(requests.GetTopics(), topics);
/** The grades of the student identity. */
export const GetGrades = () => guideClient.result(requests.GetGrades(), references);
/** The degrees of the employee identity. */
export const GetDegrees = () => guideClient.result(requests.GetDegrees(), references);
/** The jobs of the employee identity. */
export const GetJobs = () => guideClient.result(requests.GetJobs(), references);
/** Every school. */
export const GetSchools = () => guideClient.result(requests.GetSchools(), references);
/** The industries of the employee identity. */
export const GetIndustries = () => guideClient.result(requests.GetIndustries(), references);
/** The majors of the student identity. */
export const GetMajors = () => guideClient.result(requests.GetMajors(), references);
/** The first ten professional titles. */
export const GetProfessionals = () => guideClient.result(requests.GetProfessionals(), references);
/** The first ten units. */
export const GetCompanies = () => guideClient.result(requests.GetCompanies(), references);

/** The experts of a name at a unit. */
export const getSpecialist = (query: ExpertQuery) =>
  guideClient.result(requests.getSpecialist(query), experts);

/** Saves the researcher identity. */
export const saveResearch = (record: IdentitySave) =>
  guideClient.result(requests.saveResearch(record), done);

/** Saves the employee identity. */
export const saveCareer = (record: IdentitySave) =>
  guideClient.result(requests.saveCareer(record), done);

/** Saves the student identity. */
export const saveStudent = (record: IdentitySave) =>
  guideClient.result(requests.saveStudent(record), done);

/** Replaces the account's research fields. */
export const saveTopics = (chosen: TopicChoice[]) =>
  guideClient.result(requests.saveTopics(chosen), done);

/** Replaces the account's interests. */
export const saveTags = (chosen: TagChoice[]) =>
  guideClient.result(requests.saveTags(chosen), done);

/** Sends a code to a unit e-mail address, to prove an expert claim. */
export const sendEmail = (email: string) => guideClient.result(requests.sendEmail(email), done);

/** Binds an expert to the account with the e-mailed code. */
export const bindScholar = (claim: { code: string; scholarId: unknown }) =>
  guideClient.result(requests.bindScholar(claim), done);

/** Saves a claimed expert's record, as received, as the research identity. */
export const _saveResearch = (expert: ExpertRecord) =>
  guideClient.result(requests._saveResearch(expert), done);
