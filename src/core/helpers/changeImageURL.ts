import { BASE_OSS_URL, BASE_URL } from '@/core/settings';

/** The image address with its first object-storage root replaced by the storage root; '' for none. */
export function changeImageURL(address: unknown): string {
  if (typeof address !== 'string') return '';
  const at = address.indexOf(BASE_OSS_URL);
  return at < 0
    ? address
    : address.slice(0, at) + BASE_URL + address.slice(at + BASE_OSS_URL.length);
}
