/** A code that would have been sent by SMS or e-mail. */
export type OutboxEntry = {
  id: number;
  channel: 'sms' | 'email';
  to: string;
  code: string;
  purpose: string;
  sentAt: string;
};

/** What a caller hands to the outbox. */
export type OutboxMessage = Pick<OutboxEntry, 'channel' | 'to' | 'code' | 'purpose'>;

/** Stands in for the SMS and e-mail gateways: nothing leaves the machine. */
export type Outbox = {
  send(message: OutboxMessage): OutboxEntry;
  /** Entries oldest first, optionally only those sent to `to`. */
  list(filter?: { to?: string }): OutboxEntry[];
  /** The newest entry sent to `to` (and for `purpose`, when given). */
  latest(to: string, purpose?: string): OutboxEntry | null;
  clear(): void;
};

/** Creates an in-memory outbox that prints each entry through `print` unless it is null. */
export function createOutbox(
  now: () => number,
  print: ((line: string) => void) | null = console.log,
): Outbox {
  let entries: OutboxEntry[] = [];
  let nextId = 1;
  return {
    send(message) {
      const entry: OutboxEntry = {
        id: nextId++,
        channel: message.channel,
        to: message.to,
        code: message.code,
        purpose: message.purpose,
        sentAt: new Date(now()).toISOString(),
      };
      entries.push(entry);
      print?.(
        `[outbox] ${entry.channel === 'sms' ? 'SMS' : 'e-mail'} to ${entry.to}: ` +
          `code ${entry.code} (${entry.purpose})`,
      );
      return { ...entry };
    },
    list(filter = {}) {
      return entries
        .filter(e => filter.to === undefined || e.to === filter.to)
        .map(e => ({ ...e }));
    },
    latest(to, purpose) {
      for (let i = entries.length - 1; i >= 0; i--) {
        const e = entries[i];
        if (e.to === to && (purpose === undefined || e.purpose === purpose)) return { ...e };
      }
      return null;
    },
    clear() {
      entries = [];
    },
  };
}
