import type { AppLocalizations } from '../l10n/app_localizations';
import { linkAllowed, type LinkSchemes, type UrlOpener } from '../platform/url_opener';

export const refusedLinkText = (t: AppLocalizations): string =>
  t.tr('Ce lien ne peut pas être ouvert', 'This link cannot be opened', 'لا يمكن فتح هذا الرابط');

/**
 * Opens a link taken from server data. A scheme the call site does not allow is refused with a
 * message; a link nothing takes is left silently, as the opener answers.
 */
export async function openCheckedLink(opener: UrlOpener, url: string, schemes: LinkSchemes, t: AppLocalizations, say: (m: string) => void): Promise<boolean> {
  if (!linkAllowed(url, schemes)) {
    say(refusedLinkText(t));
    return false;
  }
  return opener.open(url, schemes).catch(() => false);
}
