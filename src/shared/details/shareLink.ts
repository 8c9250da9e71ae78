import { Share } from 'react-native';
import { showToast } from '@/core/helpers';
import type { SharedLink } from './detailRecord';

/**
 * Hands the title and the address to the system share sheet. A sheet the user closes is no
 * failure; a sheet that cannot open says so. Never rejects.
 */
export async function shareLink({ title, url }: SharedLink): Promise<void> {
  try {
    // Android shares only the message, so the address travels in it on both systems.
    await Share.share({ title, message: `${title}\n${url}` }, { dialogTitle: title });
  } catch {
    showToast('分享失败');
  }
}
