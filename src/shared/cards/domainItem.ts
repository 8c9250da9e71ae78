import { isRecord } from '@/core/helpers';
import { domainClient } from '@/core/http/clients';
import { textField } from '@/core/http/fields';
import type { ResponseEnvelope } from '@/core/http/types';

/** One research domain of `DomainStrip`: the name shown and what selecting it yields. */
export type DomainItem = { title: string; value: string | number };

/** A domain's name as one line: each run of white space (line breaks, tabs) one blank. */
export const oneLineName = (name: string): string => name.replace(/\s+/g, ' ').trim();

/** A domain reply with its domains brought to strip items under `data`. */
export type DomainBody = ResponseEnvelope<DomainItem[]>;

/** The body with `data` = one item per domain of `payload`, its value chosen by `valueOf`. */
export function reshapeDomains(
  body: ResponseEnvelope,
  valueOf: (domain: Record<string, unknown>) => unknown,
): DomainBody {
  if (!isRecord(body)) return body;
  const domains = Array.isArray(body.payload) ? body.payload.filter(isRecord) : [];
  const data = domains.map(domain => {
    const value = valueOf(domain);
    return {
      title: textField(domain.name),
      value: typeof value === 'number' ? value : typeof value === 'string' ? value : '',
    };
  });
  return { ...body, data };
}

/** The strip items of a reshaped domain reply; none without a `data` list. */
export function domainItems(body: unknown): DomainItem[] | undefined {
  return isRecord(body) && Array.isArray(body.data) ? (body.data as DomainItem[]) : undefined;
}

/**
 * The research domains as strip items, each selected by the value `valueOf` picks. Kept on the
 * device as the backend sent them: the two centres read the same answer with their own values.
 */
export const getDomainItems = (valueOf: (domain: Record<string, unknown>) => unknown) =>
  domainClient.result({ url: '', keep: true }, body =>
    domainItems(reshapeDomains(body as ResponseEnvelope, valueOf)),
  );
