/*
 * Shows a form for one vehicle inspection and sends it. Picking a template rebuilds the checklist
 * and resets the answers; the toggles then change single answers, and submitting turns them into
 * the request body, sent with the vehicle and the kind. Checklist and answers are separate states
 * tied by item key, so they have to be replaced together. Templates load in the background and are
 * optional. Once the inspection is saved, a toast appears and the page closes with true as its
 * result.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { usePageResult } from '../widgets/page_result';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { allOk, checklistBody, checklistOf, type Checklist, type InspectionTemplate } from './inspection_records';
import { newInspectionBase } from './inspection_routes';
import { fetchInspectionTemplates, postInspection } from './inspections_api';
import './inspections.css';

/**
 * Stands for "no template" in the select, whose other values are list positions as text, such as
 * "0". The change handler turns it into null for chooseTemplate.
 */
const noTemplate = '';

/** Records one inspection from the phone: a vehicle, the kind, a template, OK or defect per item. */
export default function NewInspectionPage() {
  const l10n = useL10n();
  // Read by callbacks that run later, such as the toast after the request, so that they use the
  // current language and not that of the render they were created in.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const fleet = useNotifier(useService(FleetStore));
  const toast = useToast();
  const close = usePageResult<boolean>(newInspectionBase);
  const [imei, setImei] = useState<string | null>(null);
  const [kind, setKind] = useState<'pre_trip' | 'post_trip'>('pre_trip');
  const [templates, setTemplates] = useState<InspectionTemplate[]>([]);
  // A position in "templates", not an id of the template, so it only has a meaning together with
  // that list. Null selects the default checklist.
  const [template, setTemplate] = useState<number | null>(null);
  const [checklist, setChecklist] = useState<Checklist>(() => checklistOf(null, l10n));
  // Built from the first checklist, so both states start with the same keys.
  const [answers, setAnswers] = useState<Map<string, boolean>>(() => allOk(checklist));
  const submission = useAction();
  const busy = submission.running;
  // Tells a late template reply whether the page is still there to take it.
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup sets the flag to false, so each run of the effect has to raise it again. Without
    // this, a second run, after a new "api" or in React's strict mode, would fetch the templates
    // and then drop them.
    shown.current = true;
    const loadDvirTemplates = async () => {
      try {
        const list = await fetchInspectionTemplates(api);
        if (shown.current) setTemplates(list);
      } catch {
        // Without templates the default checklist serves.
      }
    };
    void loadDvirTemplates();
    return () => {
      shown.current = false;
    };
  }, [api]);

  const chooseTemplate = (index: number | null) => {
    setTemplate(index);
    // An index without a template in the list falls back to null and so to the default checklist.
    const next = checklistOf(index === null ? null : (templates[index] ?? null), l10nRef.current);
    setChecklist(next);
    // Answers given so far are dropped. Keys of the former checklist must not stay behind, because
    // submitInspection passes on the whole map and not just the items on screen.
    setAnswers(allOk(next));
  };

  // Copies the map, since React compares state by identity and would not redraw for a map changed
  // in place. The updater form lets two quick taps build on each other.
  const answer = (key: string, ok: boolean) => setAnswers((a) => new Map(a).set(key, ok));

  // Queued offline, the inspection counts as saved.
  const submitInspection = () => {
    // The button is already disabled without a vehicle; this check also narrows "imei" to a string
    // for the call below.
    if (imei === null) return;
    // The answers, vehicle and kind are those of the render in which the button was tapped, so a
    // toggle changed while the request runs does not alter what is sent.
    void submission.run(() => postInspection(api, checklistBody(answers), imei, kind), {
      done: () => {
        toast(l10nRef.current.tr('Inspection enregistrée', 'Inspection saved', 'تم حفظ الفحص'));
        close(true);
      },
    });
  };

  const okText = l10n.tr('OK', 'OK', 'سليم');
  const defectText = l10n.tr('Défaut', 'Defect', 'عيب');
  // With no template chosen, the items below are built anew on each render instead of being taken
  // from state, so their labels follow the current language. Answers are looked up by key and not
  // by label.
  return (
    <SidePage screen="NewInspectionPage" title={l10n.tr('Nouvelle inspection', 'New inspection', 'فحص جديد')}>
      <div className="rv-inspection-form">
        <IonSelect
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Choisir un véhicule', 'Pick a vehicle', 'اختر مركبة')}
          interface="popover"
          value={imei}
          onIonChange={(e) => setImei(typeof e.detail.value === 'string' ? e.detail.value : null)}
        >
          {fleet.units.map((u) => (
            <IonSelectOption key={u.imei} value={u.imei}>
              <span>{u.label}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
        <SegmentedTabs
          labels={[l10n.tr('Avant départ', 'Pre-trip', 'قبل الانطلاق'), l10n.tr('Après trajet', 'Post-trip', 'بعد الرحلة')]}
          selected={kind === 'post_trip' ? 1 : 0}
          onSelect={(i) => setKind(i === 1 ? 'post_trip' : 'pre_trip')}
        />
        {templates.length > 0 ? (
          <IonSelect
            fill="outline"
            labelPlacement="floating"
            label={l10n.tr('Modèle', 'Template', 'النموذج')}
            interface="popover"
            value={template === null ? noTemplate : String(template)}
            onIonChange={(e) => chooseTemplate(e.detail.value === noTemplate || typeof e.detail.value !== 'string' ? null : Number(e.detail.value))}
          >
            <IonSelectOption value={noTemplate}>—</IonSelectOption>
            {templates.map((t, i) => (
              <IonSelectOption key={i} value={String(i)}>
                <span>{t.name}</span>
              </IonSelectOption>
            ))}
          </IonSelect>
        ) : null}
        {(template === null ? checklistOf(null, l10n) : checklist).map(([key, label]) => {
          // A key without an entry is drawn as OK. Both buttons take their look from this one
          // value, so exactly one of them is pressed.
          const ok = answers.get(key) ?? true;
          return (
            <div key={key} className="rv-inspection-item" role="group" aria-label={label}>
              <span className="rv-data-label">{label}</span>
              <div className="rv-inspection-toggles">
                <button
                  type="button"
                  className="rv-inspection-toggle"
                  aria-pressed={ok}
                  style={ok ? { background: themeColours.successShade, borderColor: themeColours.successShade, color: themeColours.white } : undefined}
                  onClick={() => answer(key, true)}
                >
                  {okText}
                </button>
                <button
                  type="button"
                  className="rv-inspection-toggle"
                  aria-pressed={!ok}
                  style={!ok ? { background: themeColours.dangerShade, borderColor: themeColours.dangerShade, color: themeColours.white } : undefined}
                  onClick={() => answer(key, false)}
                >
                  {defectText}
                </button>
              </div>
            </div>
          );
        })}
        <IonButton className="rv-inspection-submit" expand="block" disabled={imei === null || busy} onClick={submitInspection}>
          {busy ? <IonSpinner name="crescent" style={{ width: 22, height: 22 }} /> : <span>{l10n.tr('Soumettre', 'Submit', 'إرسال')}</span>}
        </IonButton>
      </div>
    </SidePage>
  );
}
