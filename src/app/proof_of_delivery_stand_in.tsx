/** Stands in for the proof-of-delivery page until it is built; leaving it saves nothing. */
import { useParams } from 'react-router-dom';
import { useL10n } from '../l10n/app_localizations';
import { proofOfDeliveryBase } from '../drivers/delivery_routes';
import { usePageResult } from '../widgets/page_result';
import { UnavailablePage } from './unavailable_section_page';

export default function ProofOfDeliveryStandIn() {
  const l10n = useL10n();
  const { id = '' } = useParams<{ id: string }>();
  usePageResult<boolean>(proofOfDeliveryBase(Number(id)));
  return <UnavailablePage title={l10n.tr('Preuve de livraison', 'Proof of delivery', 'إثبات التسليم')} />;
}
