// In the browser: the browser's share sheet where it has one; else, or when
// that sheet can't take the link, the link goes to the clipboard, as users
// expect of a web page.
import type { ShareOutcome } from './shareSheet';

interface BrowserSharing {
  share?: (data: { title?: string; url: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

export async function handLinkOn(link: string, title?: string): Promise<ShareOutcome> {
  const browser = (globalThis as { navigator?: BrowserSharing }).navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share(title && title.trim() !== '' ? { title, url: link } : { url: link });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  const writeText = browser?.clipboard?.writeText;
  if (typeof writeText !== 'function') throw new Error('El navegador no puede compartir ni copiar.');
  await writeText.call(browser?.clipboard, link);
  return 'copied';
}
