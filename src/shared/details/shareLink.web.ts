import { showToast } from '@/core/helpers';
import type { SharedLink } from './detailRecord';

// What the page may offer; either part is missing in some browsers (the clipboard also outside
// secure contexts), whatever the DOM types claim.
type WebSharing = {
  share?: (data: { title: string; url: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

const sharing = (): WebSharing => (globalThis as { navigator?: WebSharing }).navigator ?? {};

const isCancel = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/**
 * The browser's share sheet where there is one; otherwise, or when it refuses, the address goes
 * to the clipboard. A sheet the user closes is no failure. Never rejects.
 */
export async function shareLink({ title, url }: SharedLink): Promise<void> {
  const page = sharing();
  if (typeof page.share === 'function') {
    try {
      await page.share({ title, url });
      return;
    } catch (error) {
      if (isCancel(error)) return;
      // Refused (no permission, no target): copying still gives the user the address.
    }
  }
  try {
    if (typeof page.clipboard?.writeText !== 'function') throw new Error('no clipboard');
    await page.clipboard.writeText(url);
    showToast('链接已复制');
  } catch {
    showToast('复制链接失败');
  }
}
