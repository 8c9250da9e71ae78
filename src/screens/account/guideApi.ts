import { guideClient } from '@/core/http/clients';
import type { ResponseEnvelope } from '@/core/http/types';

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

type ListReply<T> = ResponseEnvelope<T[]>;

const list = <T>(path: string, params?: Record<string, string | number>) =>
  guideClient.request<ListReply<T>>({ url: `${PROXY}${path}`, params });

// Only the fields a save names, and of those only the ones that are there.
function only<K extends keyof IdentitySave>(record: IdentitySave, keys: readonly K[]) {
  const body: Record<string, unknown> = {};
  for (const key of keys) {
    if (record[key] !== undefined) body[key] = record[key];
  }
  return body;
}

const post = (path: string, data: Record<string, unknown>) =>
  guideClient.request({ url: `${PROXY}${path}`, method: 'post', data });

/** The tree of research topics. */
export const GetTopics = () => list<TopicRecord>('/user/topics');
/** The grades of the student identity. */
export const GetGrades = () => list<ReferenceRecord>('/grades');
/** The degrees of the employee identity. */
export const GetDegrees = () => list<ReferenceRecord>('/degrees');
/** The jobs of the employee identity. */
export const GetJobs = () => list<ReferenceRecord>('/jobs');
/** Every school. */
export const GetSchools = () => list<ReferenceRecord>('/schools', { page: 1, per_page: 10000 });
/** The industries of the employee identity. */
export const GetIndustries = () => list<ReferenceRecord>('/industries');
/** The majors of the student identity. */
export const GetMajors = () => list<ReferenceRecord>('/majors');
/** The first ten professional titles. */
export const GetProfessionals = () =>
  list<ReferenceRecord>('/professionals', { page: 1, per_page: 10, keyword: '' });
/** The first ten units. */
export const GetCompanies = () =>
  list<ReferenceRecord>('/companies', { page: 1, per_page: 10, keyword: '' });

/** The experts of a name at a unit. */
export const getSpecialist = ({ org, scholar }: ExpertQuery) =>
  list<ExpertRecord>('/search/scholar', { org, scholar });

/** Saves the researcher identity. */
export const saveResearch = (record: IdentitySave) =>
  post('/user/guide/research/save', only(record, ['companyId', 'professionalId', 'realName']));

/** Saves the employee identity. */
export const saveCareer = (record: IdentitySave) =>
  post(
    '/user/guide/career/save',
    only(record, ['companyId', 'degreeCode', 'industryCode', 'jobCode', 'realName']),
  );

/** Saves the student identity. */
export const saveStudent = (record: IdentitySave) =>
  post(
    '/user/guide/education/save',
    only(record, ['gradeCode', 'majorCode', 'realName', 'schoolId']),
  );

/** Replaces the account's research fields. */
export const saveTopics = (topics: TopicChoice[]) => post('/user/topics/bind', { topics });

/** Replaces the account's interests. */
export const saveTags = (tags: TagChoice[]) => post('/user/tags/bind', { tags });

/** Sends a code to a unit e-mail address, to prove an expert claim. */
export const sendEmail = (email: string) => post('/scholar/code/send', { email });

/** Binds an expert to the account with the e-mailed code. */
export const bindScholar = ({ code, scholarId }: { code: string; scholarId: unknown }) =>
  post('/scholar/bind', { code, scholarId });

/** Saves a claimed expert's record, as received, as the research identity. */
export const _saveResearch = (expert: ExpertRecord) =>
  post('/user/guide/research/save', { ...expert });
