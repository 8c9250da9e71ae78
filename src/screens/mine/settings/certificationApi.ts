import { isRecord } from '@/core/helpers';
import { guideClient, portalClient, ssoApiClient } from '@/core/http/clients';
import { phoneCodeRequests } from '@/core/http/phoneCodes';
import { dataRecord, optionalText } from '@/core/http/fields';
import { failed, refusalMessage, success, type Result } from '@/core/http/result';
import type { RequestDescription } from '@/core/http/types';

/** What a certification sends: the identity number as `card`, the name, the phone and its code. */
export type CertificationInput = { card: string; name: string; phone: string; code: string };

/** The certification the backend holds; an account not certified has neither field. */
export type CertificationStatus = { name?: string; identityCard?: string };

const requests = {
  GetCertification: (): RequestDescription => ({
    url: '/sso/proxy/api/user/certifications/identity',
  }),
  SubmitCertification: ({ card, name, phone, code }: CertificationInput): RequestDescription => ({
    url: '/api/user/v1/identity',
    method: 'post',
    data: { card, name, phone, code },
  }),
};

const SUCCESS = 'e200';

/** How an answered reply of these services came out, with the text it gives the user. */
type Answer = { accepted: boolean; text?: string };

// Each of these services answers a refusal with a record too; the text to show is in a field
// of its own per service, so the record is read whatever its code.
const answered = (body: unknown) => isRecord(body);

function settled(result: Result<Answer>): Result<string | undefined> {
  if (!result.ok) return result;
  const { accepted, text } = result.data;
  return accepted ? success(text) : failed({ kind: 'refused', message: text });
}

const sentOf = (body: unknown): Answer | undefined =>
  isRecord(body)
    ? {
        accepted: body.code === SUCCESS,
        text: optionalText(body.details) ?? refusalMessage(body),
      }
    : undefined;

const certifiedOf = (body: unknown): Answer | undefined => {
  if (!isRecord(body)) return undefined;
  const data = optionalText(body.data);
  return body.code === SUCCESS
    ? { accepted: true, text: data }
    : { accepted: false, text: refusalMessage(body) ?? data };
};

const done = () => true as const;

function statusOf(body: unknown): CertificationStatus | undefined {
  if (!isRecord(body)) return undefined;
  const data = dataRecord(body) ?? {};
  return { name: optionalText(data.name), identityCard: optionalText(data.identityCard) };
}

/** Sent, or refused with the service's words (its `details`, else its message). */
export const GetNote = async (phone: string) =>
  settled(await ssoApiClient.result(phoneCodeRequests.GetNote(phone), sentOf, answered));

/** Checks the code sent to the phone; 'e200' when right. */
export const CheckNote = (phone: string, code: string) =>
  ssoApiClient.result(phoneCodeRequests.CheckNote(phone, code), done, 'e200');

/** The certification; an empty record for an account not certified. */
export const GetCertification = () =>
  portalClient.result(requests.GetCertification(), statusOf, 'e200');

/** The service's text on success, or its refusal with `message`, else `data`. */
export const SubmitCertification = async (input: CertificationInput) =>
  settled(await guideClient.result(requests.SubmitCertification(input), certifiedOf, answered));
