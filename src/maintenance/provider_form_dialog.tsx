/*
 * Collects a new service provider in a dialog and posts it to the marketplace. Text inputs share
 * one state object keyed by Field, and the category has its own state because it comes from a
 * fixed list. On save the required names are checked, then the price is parsed, and after that the
 * request runs through useAction, whose running flag disables both buttons. The dialog reports
 * back through close: false from the cancel button, true from the completed save.
 */
import { useState } from 'react';
import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { addServiceProvider } from './marketplace_api';
import { invalidPriceText, parseTypedPrice, providerBody, serviceCategories, serviceCategoryLabel } from './marketplace_records';

/**
 * The names match those of ProviderDraft, which lets save spread the fields straight into the
 * request draft.
 */
type Field = 'provider' | 'service' | 'phone' | 'email' | 'address' | 'price';

/** A provider the fleet works with; closes with true once the platform has it. */
export function ProviderFormDialog({ close }: { close: (added: boolean) => void }) {
  const l10n = useL10n();
  // Save goes on after an await, when the l10n captured by its closure may be out of date; reading
  // the ref at that point gives the current language.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  // The price stays as typed text until save, so half-finished input such as "12," is not
  // rewritten under the user's cursor.
  const [fields, setFields] = useState<Record<Field, string>>({ provider: '', service: '', phone: '', email: '', address: '', price: '' });
  const [category, setCategory] = useState('lavage');
  const saving = useAction();

  const save = async () => {
    const t = l10nRef.current;
    // Trimmed before the test, because providerBody trims as well and a name of blanks would be
    // posted as empty text.
    if (fields.provider.trim() === '' || fields.service.trim() === '') {
      toast(t.tr('Prestataire et service sont obligatoires.', 'Provider and service are required.', 'مقدم الخدمة والخدمة إلزاميان.'));
      return;
    }
    // An empty price passes with value null and is posted as null; "abc" stops here and leaves the
    // form open.
    const price = parseTypedPrice(fields.price);
    if (!price.ok) {
      toast(invalidPriceText(t));
      return;
    }
    // The parsed price must come after the spread, as it replaces the text held in fields.price:
    // "1 500,50" goes out as 1500.5.
    await saving.run(() => addServiceProvider(api, providerBody({ ...fields, category, price: price.value })), {
      done: () => {
        toast(l10nRef.current.tr('Prestataire ajouté', 'Provider added', 'تمت إضافة مقدم الخدمة'));
        close(true);
      },
    });
  };

  // Called as a function, not used as a component. A component defined here would be a new type on
  // each render, so React would remount the input and the focus would be lost while typing.
  const input = (key: Field, label: string, type: 'text' | 'tel' | 'email' = 'text', mode?: 'decimal') => (
    <IonInput
      key={key}
      fill="outline"
      labelPlacement="floating"
      label={label}
      type={type}
      inputmode={mode}
      value={fields[key]}
      onIonInput={(e) => {
        // The event value may be null or undefined; without the fallback String would put the word
        // "null" in the field.
        const v = String(e.detail.value ?? '');
        // Updates from the previous state, so changes to two fields before a render do not
        // overwrite each other.
        setFields((f) => ({ ...f, [key]: v }));
      }}
    />
  );

  return (
    <DialogCard
      title={l10n.tr('Ajouter un prestataire', 'Add a provider', 'إضافة مقدم خدمة')}
      actions={
        <>
          <IonButton fill="clear" disabled={saving.running} onClick={() => close(false)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton disabled={saving.running} onClick={() => void save()}>
            <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
          </IonButton>
        </>
      }
    >
      <div className="rv-mp-form">
        {input('provider', `${l10n.tr('Prestataire', 'Provider', 'مقدم الخدمة')} *`)}
        {input('service', `${l10n.tr('Service', 'Service', 'الخدمة')} *`)}
        <IonSelect
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Catégorie', 'Category', 'الفئة')}
          interface="popover"
          value={category}
          onIonChange={(e) => {
            // An empty or non-text value keeps the previous category, so the body is never sent
            // without one.
            const v: unknown = e.detail.value;
            if (typeof v === 'string' && v !== '') setCategory(v);
          }}
        >
          {serviceCategories.map((key) => (
            <IonSelectOption key={key} value={key}>
              <span>{serviceCategoryLabel(l10n, key)}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
        {input('phone', l10n.tr('Téléphone', 'Phone', 'الهاتف'), 'tel')}
        {input('email', l10n.tr('E-mail', 'Email', 'البريد الإلكتروني'), 'email')}
        {input('address', l10n.tr('Adresse', 'Address', 'العنوان'))}
        {input('price', l10n.tr('Prix indicatif (DZD)', 'Indicative price (DZD)', 'السعر التقريبي (دج)'), 'text', 'decimal')}
      </div>
    </DialogCard>
  );
}
