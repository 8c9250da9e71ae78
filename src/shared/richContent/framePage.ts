import { colors } from '@/core/colors';
const IFRAME_BLOCK = /^<iframe\b([^>]*)>\s*(?:<\/iframe>)?$/i;
const SRC = /(?:^|\s)src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const decodeEntities = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The address of an HTML block that is one `iframe` element with an http(s) address, and nothing
 * else; undefined for any other block, so that no other markup of a description is ever shown.
 */
export function iframeAddress(block: string): string | undefined {
  const element = IFRAME_BLOCK.exec(block.trim());
  if (!element) return undefined;
  const src = SRC.exec(element[1]);
  const address = src ? decodeEntities(src[1] ?? src[2] ?? src[3] ?? '').trim() : '';
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The page a web view shows for an embedded player: one iframe of `address`, filling it. */
export function framePage(address: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>html,body{margin:0;height:100%;background:${colors.black};overflow:hidden}`,
    'iframe{display:block;width:100%;height:100%;border:0}</style></head><body>',
    `<iframe src="${escapeAttribute(address)}" allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>`,
    '</body></html>',
  ].join('');
}
