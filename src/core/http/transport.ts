import type { AxiosAdapter } from 'axios';

let transport: AxiosAdapter | undefined;

/** Sends every client's requests through `adapter`; without one, through axios's own. */
export function setTransport(adapter?: AxiosAdapter): void {
  transport = adapter;
}

/** The adapter in use; undefined stands for axios's own. */
export function currentTransport(): AxiosAdapter | undefined {
  return transport;
}
