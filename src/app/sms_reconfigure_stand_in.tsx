/** Stands in for the SMS reconfiguration until its page is built; leaving it reloads the campaign. */
import { useL10n } from '../l10n/app_localizations';
import { smsReconfigureBase } from '../trackers/silent_tracker_routes';
import { usePageResult } from '../widgets/page_result';
import { UnavailablePage } from './unavailable_section_page';

export default function SmsReconfigureStandIn() {
  const l10n = useL10n();
  usePageResult<unknown>(smsReconfigureBase);
  return <UnavailablePage title={l10n.tr('Reconfiguration SMS', 'SMS reconfiguration', 'إعادة الضبط عبر SMS')} />;
}
