import type { TransportReply, TransportRequest } from './transport';

/** Phones start no request before the app runs: there is never an early answer. */
export function takeEarlyAnswer(_request: TransportRequest): Promise<TransportReply | null> | null {
  return null;
}
