/*
 * Shows one form for two jobs, adding a driver and editing one, with the id in the path deciding
 * which. An edit first needs a record: the one held in driver_routes while the page is open, or
 * else the match found in a freshly fetched driver list. The form keeps the current field values
 * beside the values it started from, and on submit driverFormPayload turns them into either field
 * errors or a request body. The body goes to updateDriver or createDriver, and success closes the
 * page with true, which openDriverFormPage passes back to its caller.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { calendarOutline, callOutline, mailOutline, personOutline, ribbonOutline, saveOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import type { Driver } from '../core/records';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatDate } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { usePageResult } from '../widgets/page_result';
import { saveErrorText } from '../widgets/save_errors';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { PaperDateDialog } from './driver_dialogs';
import { editDriverBase, newDriverBase, takeHandedDriver } from './driver_routes';
import { createDriver, fetchDrivers, updateDriver } from './drivers_api';
import { driverFormPayload, driverFormStart, type DriverFormValues } from './records';
import './drivers.css';

/** Creates a driver, or edits the one of the path; closes with true once saved. */
export default function DriverFormPage() {
  const { id } = useParams<{ id?: string }>();
  const driverId = id === undefined ? null : Number(id);
  // Number('abc') is NaN and Number('1.5') is no integer, so a path with such an id falls back to
  // the creation form, just as a path without an id does.
  if (driverId === null || !Number.isInteger(driverId)) return <DriverForm driver={null} base={newDriverBase} />;
  // Another driver opened in place gets a form of its own.
  return <EditDriverForm key={driverId} driverId={driverId} />;
}

/** The driver handed by the list, or, when the page was opened afresh, the one the platform lists. */
function EditDriverForm({ driverId }: { driverId: number }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  // The lazy state initializer reads the handed driver at mount and keeps it, so later renders
  // still have the record even after driver_routes has dropped it.
  const [handed] = useState(() => takeHandedDriver(driverId));
  // A handed driver spares the request. Otherwise the whole list is fetched and searched by id,
  // and the final null turns "no match" into a finished load with empty data rather than an
  // undefined result.
  const { snapshot, reload } = usePageLoad(async () => handed ?? (await fetchDrivers(api)).find((d) => d.driverId === driverId) ?? null);
  // Null data is falsy, so a driver that was not found goes on to the page below, where the
  // snapshot view also covers loading and failure.
  if (snapshot.data) return <DriverForm driver={snapshot.data} base={editDriverBase(driverId)} />;
  return (
    <SidePage screen="DriverFormPage" title={l10n.tr('Modifier le conducteur', 'Edit driver', 'تعديل السائق')}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {() => <p className="rv-driver-form">{l10n.tr('Conducteur introuvable', 'Driver not found', 'السائق غير موجود')}</p>}
      </AsyncSnapshotView>
    </SidePage>
  );
}

function DriverForm({ driver, base }: { driver: Driver | null; base: string }) {
  const l10n = useL10n();
  // The date picker and the save finish after an await, perhaps after a language change, so they
  // read their texts through this ref instead of the l10n of the render that started them.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  const finish = usePageResult<boolean>(base);
  // Frozen at the first render: these values fill the fields and later go to driverFormPayload as
  // the starting point of an edit. A changed driver prop would not refresh them, which is why the
  // edit form is keyed by driver id.
  const [start] = useState(() => driverFormStart(driver));
  const [values, setValues] = useState<DriverFormValues>(start);
  // A failed save names no reason: the form stays as typed for another try.
  const save = useAction(saveErrorText);
  const saving = save.running;
  const [errors, setErrors] = useState({ name: false, points: false });
  const valuesRef = useLatest(values);
  const shown = useRef(true);
  // Set to true inside the effect as well as at creation, because React's strict mode runs the
  // cleanup and then the effect again on mount; without this line the flag would stay false there.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Returns a setter for one field. It updates from the previous state, so two changes made before
  // the next render both survive.
  const set = (key: keyof DriverFormValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  // Serves both paper dates: the flag picks the dialog title and the field to write. The dialog
  // resolves to a date string, or to null when no date was chosen.
  const pickDriverPaperDate = async (licence: boolean) => {
    const t = l10nRef.current;
    const title = licence ? t.tr('Permis', 'License', 'رخصة السياقة') : t.tr('Visite médicale', 'Medical check', 'الفحص الطبي');
    const date = await dialogs.open<string | null>((close) => <PaperDateDialog title={title} close={close} />, null);
    // A null result keeps the date already in the form, and nothing is written once the page has
    // gone while the dialog was open.
    if (date && shown.current) setValues((v) => (licence ? { ...v, licence: date } : { ...v, medical: date }));
  };

  const saveDriverForm = () => {
    if (save.running) return;
    // Null as the second argument stands for a creation; an edit passes its starting values. The
    // typed values come from the ref so that the latest ones are checked.
    const check = driverFormPayload(valuesRef.current, driver ? start : null);
    if (!check.ok) {
      // Both flags are replaced together, so a field corrected since the last try loses its mark
      // even if the other one still fails, and no request is sent.
      setErrors({ name: check.nameMissing, points: check.pointsInvalid });
      return;
    }
    setErrors({ name: false, points: false });
    // The id returned by createDriver is dropped with then(() => undefined), giving both branches
    // the same empty result; the form closes without needing the new id.
    void save.run(() => (driver ? updateDriver(api, driver.driverId, check.body) : createDriver(api, check.body).then(() => undefined)), {
      done: () => {
        toast(l10nRef.current.tr('Conducteur enregistré', 'Driver saved', 'تم حفظ السائق'));
        finish(true);
      },
    });
  };

  // Builds a row from the current values, so it has to be called during render. A missing date
  // shows as a dash and gets no tooltip.
  const dateRow = (licence: boolean) => {
    const label = licence ? l10n.tr('Permis', 'License', 'رخصة السياقة') : l10n.tr('Visite médicale', 'Medical check', 'الفحص الطبي');
    const date = licence ? values.licence : values.medical;
    return (
      <IonItem button detail={false} onClick={() => void pickDriverPaperDate(licence)} aria-label={`${label}, ${date ?? '—'}`}>
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        <IonLabel>
          <span>{label}</span>
        </IonLabel>
        <span slot="end" className="rv-driver-date" dir="ltr" title={date ? formatDate(date) : undefined}>
          {date ?? '—'}
        </span>
      </IonItem>
    );
  };

  return (
    <SidePage screen="DriverFormPage" title={driver ? l10n.tr('Modifier le conducteur', 'Edit driver', 'تعديل السائق') : l10n.tr('Nouveau conducteur', 'New driver', 'سائق جديد')}>
      <form
        className="rv-driver-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // losing the typed values.
          e.preventDefault();
          saveDriverForm();
        }}
      >
        <IonList lines="full">
          <IonItem>
            <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            <IonInput
              label={l10n.tr('Nom complet', 'Full name', 'الاسم الكامل')}
              labelPlacement="floating"
              autocapitalize="words"
              value={values.name}
              onIonInput={(e) => set('name')(e.detail.value ?? '')}
              className={errors.name ? 'ion-invalid ion-touched' : undefined}
              errorText={l10n.tr('Obligatoire', 'Required', 'مطلوب')}
            />
          </IonItem>
          <IonItem>
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            <IonInput label={l10n.tr('Téléphone', 'Phone', 'الهاتف')} labelPlacement="floating" type="tel" inputmode="tel" value={values.phone} onIonInput={(e) => set('phone')(e.detail.value ?? '')} />
          </IonItem>
          <IonItem>
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
            <IonInput label={l10n.tr('E-mail', 'Email', 'البريد الإلكتروني')} labelPlacement="floating" type="email" inputmode="email" value={values.email} onIonInput={(e) => set('email')(e.detail.value ?? '')} />
          </IonItem>
          <IonItem>
            <IonIcon slot="start" icon={ribbonOutline} aria-hidden="true" />
            <IonInput
              label={l10n.tr('Points de pénalité', 'Demerit points', 'نقاط العقوبة')}
              labelPlacement="floating"
              inputmode="numeric"
              value={values.points}
              onIonInput={(e) => set('points')(e.detail.value ?? '')}
              className={errors.points ? 'ion-invalid ion-touched' : undefined}
              errorText={l10n.tr('Nombre entier attendu', 'Whole number expected', 'يُنتظر عدد صحيح')}
            />
          </IonItem>
          {dateRow(true)}
          {dateRow(false)}
        </IonList>
        <IonButton type="submit" expand="block" className="rv-driver-save" disabled={saving}>
          {saving ? <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />}
          <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
        </IonButton>
      </form>
      {dialogs.host}
    </SidePage>
  );
}
