import { STORAGE_HOST } from '@/core/settings';

/**
 * Where a description's picture loads from: "//" addresses over https, relative ones below the
 * storage host; other schemes than http, https and picture data are not loaded ('').
 */
export function pictureAddress(src: unknown): string {
  if (typeof src !== 'string') return '';
  const address = src.trim();
  if (address === '') return '';
  if (address.startsWith('//')) return `https:${address}`;
  if (/^https?:\/\//i.test(address) || /^data:image\//i.test(address)) return address;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return '';
  return `${STORAGE_HOST}/${address.replace(/^(\.?\/)+/, '')}`;
}
