// How a link is handed on: the system share sheet. The browser build has its
// own way (shareSheet.web.ts).
import { Share } from 'react-native';

/** What became of the link: shared, copied for the user to paste, or the sheet was dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Fails when the link could not be handed on; a cancellation fails too, as the platform reports it. */
export async function handLinkOn(link: string, title?: string): Promise<ShareOutcome> {
  const options = title && title.trim() !== '' ? { dialogTitle: title } : undefined;
  const result = await Share.share({ message: link }, options);
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
