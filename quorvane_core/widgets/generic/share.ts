import { Share } from 'react-native';
import { log, messageOf } from 'quorvane_core/utils/log';

/**
 * Opens the system share sheet with one text. Never fails: where the platform cannot share (a
 * browser without the Web Share API) or the user closes the browser's share dialog, that is
 * logged and nothing else happens.
 */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') {
      log.info('[share] sharing was cancelled');
    } else {
      log.info(`[share] sharing is not available: ${messageOf(error)}`);
    }
  }
}
