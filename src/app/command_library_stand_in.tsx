/** Stands in for the tracker command library until its page is built; leaving it reloads the opener's log. */
import { useL10n } from '../l10n/app_localizations';
import { commandLibraryPath } from '../trackers/tracker_routes';
import { usePageResult } from '../widgets/page_result';
import { UnavailablePage } from './unavailable_section_page';

export default function CommandLibraryStandIn() {
  const l10n = useL10n();
  usePageResult<unknown>(commandLibraryPath);
  return <UnavailablePage title={l10n.tr('Bibliothèque AK7V', 'AK7V library', 'مكتبة AK7V')} />;
}
