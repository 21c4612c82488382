/** The commissioning page of one tracker, opened so that its opener knows when the user is back. */
import { useParams } from 'react-router-dom';
import { usePageResult } from '../widgets/page_result';
import { TrackerCommissioningPage } from './tracker_commissioning_page';
import { pathArgument } from './tracker_routes';
import { trackerDiagnosisBase } from './silent_tracker_routes';

export default function TrackerDiagnosisPage() {
  const { imei = '' } = useParams<{ imei: string }>();
  usePageResult<unknown>(`${trackerDiagnosisBase}/${imei}`);
  return <TrackerCommissioningPage initialImei={pathArgument(imei)} />;
}
