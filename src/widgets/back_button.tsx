import { IonBackButton } from '@ionic/react';
import { useIonicTexts } from '../l10n/ionic_texts';

/** The top bar's back arrow, named in the current language. */
export function BackButton({ defaultHref = '/' }: { defaultHref?: string }) {
  const t = useIonicTexts();
  return <IonBackButton defaultHref={defaultHref} text="" aria-label={t.back} />;
}
