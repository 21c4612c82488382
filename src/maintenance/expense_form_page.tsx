/*
 * Collects one expense in local state, checks it and posts it. The pickers for vehicle, day, time
 * and photo each wait for a result and store it only if one came back and the page is still
 * mounted. Saving checks the vehicle and amount, then the litres for fuel, builds the body from
 * the current state and posts it inside the shared save action. On success it shows a toast and
 * closes the page with true, which is what openExpenseForm waits for. The IMEI in the route, when
 * there is one, preselects the vehicle and also decides which base path the result is returned
 * under.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner, IonTextarea } from '@ionic/react';
import { calendarOutline, cameraOutline, carOutline, checkmarkOutline, chevronForwardOutline, closeOutline, imagesOutline, timeOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { formatDate } from '../l10n/formatters';
import { findUnitByImei } from '../map/camera';
import type { CameraPort } from '../platform/camera';
import { useDialogHost } from '../widgets/dialog_host';
import { usePageResult } from '../widgets/page_result';
import { usePickTime, type PickedTime } from '../widgets/pick_time';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { ExpenseDayDialog, ExpenseVehicleSheet } from './expense_form_dialogs';
import { newExpenseBase, vehicleExpenseBase } from './expense_form_route';
import { expenseCategories, expenseCategoryIcon, expenseCategoryLabel } from './expense_records';
import { expenseBody, newClientRef, parseAmount, photoTypeOf, postExpense } from './expenses_api';
import './expenses.css';

/**
 * Month and day need two digits, so that 5 March 2026 becomes "2026-03-05" and not "2026-3-5".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar fields. Going through toISOString would convert to UTC and could show
 * the neighbouring day around midnight. getMonth counts from 0, hence the + 1.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Shows the picked bytes through an object URL that lives exactly as long as these bytes are on
 * display. Removing the photo is left to the parent, which drops its state and so unmounts this
 * component.
 */
function PhotoPreview({ bytes, type, onRemove, removeLabel }: { bytes: Uint8Array; type: string; onRemove: () => void; removeLabel: string }) {
  // Null until the effect has run, so the first render has the remove button but no image.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    setSrc(url);
    // An object URL keeps its blob in memory until it is revoked. The cleanup runs when bytes or
    // type change and on unmount, so replaced photos do not pile up.
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return (
    <div className="rv-expense-photo">
      {src && <img src={src} alt="" />}
      <IonButton className="rv-expense-photo-remove" size="small" aria-label={removeLabel} onClick={onRemove}>
        <IonIcon slot="icon-only" icon={closeOutline} />
      </IonButton>
    </div>
  );
}

/** Records one expense for one vehicle; the write waits in the offline queue when the network is gone. */
export default function ExpenseFormPage() {
  const { imei: imeiParam } = useParams<{ imei?: string }>();
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const stock = useIonicTexts();
  const api = useService(ApiService);
  const fleet = useNotifier(useService(FleetStore));
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();
  const { host: timeHost, pickTime } = usePickTime();
  // The base must be the one openExpenseForm opened the page with. It therefore follows the
  // route's IMEI and not `vehicle`, which the user may change before saving.
  const finish = usePageResult<boolean>(imeiParam ? vehicleExpenseBase(imeiParam) : newExpenseBase);

  // An empty IMEI in the route counts as none, so that null stays the only "not chosen" value that
  // saveExpense has to test.
  const [vehicle, setVehicle] = useState<string | null>(imeiParam && imeiParam !== '' ? imeiParam : null);
  const [category, setCategory] = useState<string>('fuel');
  const [date, setDate] = useState(() => new Date());
  // Null means that no time was given. The time is optional, and saveExpense passes null on
  // without complaint.
  const [time, setTime] = useState<PickedTime | null>(null);
  // Amount and litres stay as typed text while editing; parseAmount turns them into numbers only
  // on save, so a half-typed number is never rewritten under the cursor.
  const [amount, setAmount] = useState('');
  const [litres, setLitres] = useState('');
  const [supplier, setSupplier] = useState('');
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  // The starting type has no effect while `photo` is null. choosePhoto sets both together, and
  // they must stay a pair, as the preview and the body use them together.
  const [photoType, setPhotoType] = useState('image/jpeg');
  // One save at a time: a second tap would record the expense twice.
  const saving = useAction();
  // Created once per mount by the lazy initialiser, so each attempt to save from this form,
  // including a retry after a failure, carries the same reference. Building it inside saveExpense
  // would give every retry a new one.
  const [clientRef] = useState(() => newClientRef());

  // Tells the pickers whether the page is still mounted when their promise settles. A ref is used
  // because changing it needs no render, and a waiting function reads its current value instead of
  // the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more, which would otherwise leave the ref false and make every picker result
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A new address for another vehicle chooses that vehicle.
  const askedImei = useRef(imeiParam);
  // Reacts only to a change of the route's IMEI. On mount the two values are equal, so nothing is
  // set. If the route says A and the user picks B, B stays; if the route then changes to C, C is
  // chosen. A change to no IMEI keeps the current vehicle.
  useEffect(() => {
    if (askedImei.current === imeiParam) return;
    askedImei.current = imeiParam;
    if (imeiParam !== undefined && imeiParam !== '') setVehicle(imeiParam);
  }, [imeiParam]);

  // Serves the label of the vehicle row only. Saving uses the IMEI in `vehicle`.
  const unit = vehicle !== null ? findUnitByImei(fleet.units, vehicle) : null;

  // Takes the camera call as a parameter, so a new shot and a gallery image share the same checks
  // and the same error handling.
  const choosePhoto = async (take: (port: CameraPort) => Promise<{ name: string; bytes: Uint8Array } | null>) => {
    try {
      const picked = await take(platform.camera);
      // A null result leaves an earlier photo in place; only the remove button clears it.
      if (!picked || !shown.current) return;
      setPhoto(picked.bytes);
      // The type comes from the file's name, since the port returns no type beside the bytes.
      setPhotoType(photoTypeOf(picked.name));
    } catch {
      // A picker that fails leaves the form as it was.
    }
  };
  const pickOptions = { quality: 70, maxWidth: 1600 };

  const pickExpenseVehicle = async () => {
    // A copy taken at opening, so the sheet searches one fixed list while it is open.
    const units = [...fleet.units];
    const imei = await dialogs.open<string | null>((close) => <ExpenseVehicleSheet units={units} close={close} />, null, { sheet: 0.75 });
    if (imei !== null && shown.current) setVehicle(imei);
  };

  const pickDay = async () => {
    const day = await dialogs.open<Date | null>((close) => <ExpenseDayDialog initial={date} close={close} />, null);
    if (day !== null && shown.current) setDate(day);
  };

  const pickReceiptTime = async () => {
    const now = new Date();
    // Opens on the time picked before, or else on the present time, so correcting a choice does
    // not start from scratch.
    const picked = await pickTime(time ?? { hours: now.getHours(), minutes: now.getMinutes() });
    if (picked !== null && shown.current) setTime(picked);
  };

  // Validates first and sends last: each failed check shows one toast and returns with the form
  // untouched, so the user sees one problem at a time.
  const saveExpense = async () => {
    const t = l10nRef.current;
    const cost = parseAmount(amount);
    // Zero is accepted as an amount, while a negative one, or text that parseAmount turns into
    // null, is refused.
    if (vehicle === null || cost === null || cost < 0) {
      toast(t.tr('Choisissez un véhicule et saisissez le montant', 'Choose a vehicle and enter the amount', 'اختر مركبة وأدخل المبلغ'));
      return;
    }
    const quantity = parseAmount(litres);
    // Litres are required for fuel only, and there they must be above zero: "0" is refused for
    // fuel, while a toll with no litres passes.
    if (category === 'fuel' && (quantity === null || quantity <= 0)) {
      toast(
        t.tr(
          'Saisissez les litres du plein : sans eux, il n’entre pas au suivi carburant',
          'Enter the litres: without them the refuel is not tracked',
          'أدخل لترات التعبئة: بدونها لا تدخل في متابعة الوقود',
        ),
      );
      return;
    }
    if (saving.running) return;
    // Built before the action starts, so typing during the save does not alter what is being sent.
    const body = expenseBody({
      imei: vehicle,
      date,
      category,
      time,
      cost,
      litres: quantity,
      supplier: supplier.trim(),
      note: note.trim(),
      photo: photo ? { bytes: photo, type: photoType } : null,
      clientRef,
    });
    await saving.run(
      async () => {
        await postExpense(api, body);
        // Reached only after the post has resolved. It is not awaited and its rejection is
        // swallowed, so a failing vibration cannot make a recorded expense look like a failed
        // save.
        void platform.haptics.lightImpact().catch(() => undefined);
      },
      {
        done: () => {
          toast(t.tr('Dépense enregistrée', 'Expense saved', 'تم حفظ المصروف'));
          finish(true);
        },
      },
    );
  };

  // The date of 1 January 2000 is only a carrier, as toLocaleTimeString needs a Date; just the
  // hour and minute are printed, in the locale of the Ionic texts.
  const timeText =
    time === null
      ? l10n.tr('Heure du ticket (facultatif)', 'Receipt time (optional)', 'وقت الإيصال (اختياري)')
      : new Date(2000, 0, 1, time.hours, time.minutes).toLocaleTimeString(stock.locale, { hour: '2-digit', minute: '2-digit' });

  return (
    <SidePage screen="ExpenseFormPage" title={l10n.tr('Ajouter une dépense', 'Add an expense', 'إضافة مصروف')}>
      <div className="rv-expense-form">
        <div className="rv-expense-card rv-expense-photo-card">
          {photo ? (
            <PhotoPreview bytes={photo} type={photoType} onRemove={() => setPhoto(null)} removeLabel={l10n.tr('Retirer la photo', 'Remove the photo', 'إزالة الصورة')} />
          ) : (
            <div className="rv-expense-photo-buttons">
              <IonButton fill="clear" onClick={() => void choosePhoto((c) => c.takePhoto(pickOptions))}>
                <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
                {l10n.tr('Photo du ticket', 'Photo of receipt', 'صورة الإيصال')}
              </IonButton>
              <IonButton fill="clear" onClick={() => void choosePhoto((c) => c.pickGalleryImage(pickOptions))}>
                <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
                {l10n.tr('Galerie', 'Gallery', 'المعرض')}
              </IonButton>
            </div>
          )}
        </div>

        <div className="rv-expense-chips rv-expense-categories" role="radiogroup" aria-label={l10n.tr('Catégorie', 'Category', 'الفئة')}>
          {expenseCategories.map((key) => (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={category === key}
              className={`rv-expense-chip rv-expense-choice${category === key ? ' rv-expense-choice--on' : ''}`}
              onClick={() => setCategory(key)}
            >
              <IonIcon icon={expenseCategoryIcon(key)} aria-hidden="true" />
              <span>{expenseCategoryLabel(l10n, key)}</span>
            </button>
          ))}
        </div>

        <IonList lines="full" className="rv-expense-fields">
          <IonItem button detail={false} onClick={() => void pickExpenseVehicle()}>
            <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
            <IonLabel>
              <span>{unit?.label ?? l10n.tr('Choisir le véhicule', 'Choose the vehicle', 'اختر المركبة')}</span>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForwardOutline} aria-hidden="true" className="rv-expense-chevron" />
          </IonItem>
          <IonItem button detail={false} onClick={() => void pickDay()}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            <IonLabel>
              <span>{formatDate(dayOf(date))}</span>
            </IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void pickReceiptTime()}>
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            <IonLabel>
              <span>{timeText}</span>
              {category === 'fuel' && (
                <p className="rv-muted">{l10n.tr('Rend le contrôle carburant plus précis', 'Makes the fuel check more precise', 'يجعل مراقبة الوقود أدق')}</p>
              )}
            </IonLabel>
          </IonItem>
          <IonItem>
            <IonInput
              label={l10n.tr('Montant', 'Amount', 'المبلغ')}
              labelPlacement="floating"
              inputmode="decimal"
              value={amount}
              onIonInput={(e) => setAmount(e.detail.value ?? '')}
            >
              <span slot="end">DA</span>
            </IonInput>
          </IonItem>
          {category === 'fuel' && (
            <IonItem>
              <IonInput
                label={l10n.tr('Litres *', 'Litres *', 'اللترات *')}
                labelPlacement="floating"
                inputmode="decimal"
                value={litres}
                onIonInput={(e) => setLitres(e.detail.value ?? '')}
              >
                <span slot="end">L</span>
              </IonInput>
            </IonItem>
          )}
          <IonItem>
            <IonInput
              label={l10n.tr('Fournisseur / station', 'Supplier / station', 'المورد / المحطة')}
              labelPlacement="floating"
              inputmode="text"
              maxlength={64}
              value={supplier}
              onIonInput={(e) => setSupplier(e.detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonTextarea
              label={l10n.tr('Note', 'Note', 'ملاحظة')}
              labelPlacement="floating"
              rows={2}
              maxlength={500}
              value={note}
              onIonInput={(e) => setNote(e.detail.value ?? '')}
            />
          </IonItem>
        </IonList>

        <IonButton expand="block" className="rv-expense-save" disabled={saving.running} onClick={() => void saveExpense()}>
          {saving.running ? <IonSpinner slot="start" name="crescent" className="rv-expense-spinner" /> : <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />}
          {l10n.tr('Enregistrer', 'Save', 'حفظ')}
        </IonButton>
      </div>
      {dialogs.host}
      {timeHost}
    </SidePage>
  );
}
