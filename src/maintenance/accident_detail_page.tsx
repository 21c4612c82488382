/*
 * Shows one accident report, fetched by the id in the route, and lets the user move its claim to
 * another follow-up status or call the driver. The page draws the loaded snapshot until a status
 * change answers; the accident in that answer then takes its place, as long as it belongs to the
 * id on screen. A retry or a new id drops that answer and loads again. Status changes and calls
 * run through separate actions, so one does not disable the buttons of the other.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useRouteId } from '../widgets/route_id';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, callOutline, carOutline, checkmarkCircleOutline, locationOutline, medkitOutline, shieldOutline } from 'ionicons/icons';
import { ModuleAccess } from '../account/module_access';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { openNavigationTo } from '../map/navigation_handoff';
import { linkSchemes } from '../platform/url_opener';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { usePageResult } from '../widgets/page_result';
import { PhotoStrip } from '../widgets/photo_strip';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { accidentFollowUpStatuses, accidentStatusLabel, constatText, damageZoneLabel, dialNumber, otherPartyRows, type Accident } from './accident_records';
import { AccidentStatusPill } from './accident_status_pill';
import { accidentMediaUrl, fetchAccident, fetchDrivers, setAccidentStatus } from './accidents_api';
import { readableTextColour } from './breakdown_badge';
import './breakdowns.css';

/**
 * The generated id ties the section to its heading, which gives it an accessible name. It has to
 * come from `useId` because several sections stand on the same page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="rv-bd-section">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Label and value are each isolated with `bdi`, so a Latin name or a phone number inside an Arabic
 * page does not reorder the text around it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="rv-bd-row">
      <span className="rv-muted rv-bd-row-label">
        <bdi>{label}</bdi>
      </span>
      <span className="rv-bd-row-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * One colour drives the whole chip: a 14 % tint of it is the background, and the text colour is
 * derived from it. The icon is hidden from screen readers because the label carries the meaning.
 */
function AccidentFlagChip({ icon, label, colour }: { icon: string; label: string; colour: string }) {
  const text = readableTextColour(colour);
  return (
    <span className="rv-bd-flag" style={{ background: withAlpha(colour, 0.14), color: text }}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </span>
  );
}

/** One accident report and its claim follow-up; leaving tells the opener whether the status changed. */
export default function AccidentDetailPage() {
  const { id, idText } = useRouteId();
  const l10n = useL10n();
  // A call can finish after the language has changed; reading through this ref gives its messages
  // the language of that moment, not of the tap.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const modules = useService(ModuleAccess);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  // A ref is enough, since nothing drawn depends on it and the page result reads it when asked.
  // Neither a retry nor a new id resets it, so one status change keeps it true for as long as the
  // page stays mounted.
  const changed = useRef(false);
  usePageResult<boolean>(`/accidents/${idText}`, () => changed.current);
  const { snapshot, reload } = usePageLoad(() => fetchAccident(api, id));
  // The accident a status change answered with, for the id it was asked for; a retry drops it.
  const [updated, setUpdated] = useState<{ id: number; accident: Accident } | null>(null);
  // The id comparison matters when the address changes: with an answer stored for accident 12 and
  // the route now at 15, the render falls back to the load's snapshot even before the effect below
  // has cleared the answer.
  const shownSnapshot: AsyncSnapshot<Accident> = updated !== null && updated.id === id ? { waiting: false, data: updated.accident, error: undefined } : snapshot;
  // The claim follow-up: one change at a time, its chips disabled meanwhile.
  const statusChange = useAction();
  // Calling the driver: one lookup and one dialler however often the button is tapped.
  const calling = useAction((t, e) => apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));

  // Reloading alone would not be enough: a stored answer for this id takes precedence over the
  // snapshot and would hide whatever the new load brings.
  const retry = () => {
    setUpdated(null);
    reload();
  };

  // A new address (a push for another accident) shows that accident.
  const loadedId = useRef(id);
  // On the first run the ref already equals the id, so the initial load is not doubled. The same
  // test stops a reload when the effect runs again only because `reload` is a new function.
  useEffect(() => {
    if (loadedId.current === id) return;
    loadedId.current = id;
    setUpdated(null);
    reload();
  }, [id, reload]);

  const applyAccidentStatus = async (status: string) => {
    // The id is fixed at the tap. If the route moves on before the reply, the answer is stored
    // under the old id and is not drawn over the new accident.
    const asked = id;
    await statusChange.run(() => setAccidentStatus(api, asked, status), {
      done: (a) => {
        setUpdated({ id: asked, accident: a });
        // Set only once the change has answered, so a tap by itself does not report a change to
        // the opener.
        changed.current = true;
      },
    });
  };

  // Looks up the driver's number at the time of the tap, then hands it to the dialler. The checks
  // run from cheapest to dearest: a call already under way, the module grant, then the request for
  // the drivers.
  const callAccidentDriver = (a: Accident) => {
    // A function rather than a value, so that each message reads the ref when it is shown.
    const t = () => l10nRef.current;
    if (calling.running) return;
    // The number comes from the list of drivers, so an account without that module gets an
    // explanation here and no request is sent.
    if (!modules.isModuleGranted('app_drivers')) {
      toast(
        t().tr(
          "Ce module n'est pas attribué à votre compte. Contactez l'administrateur de la plateforme.",
          'This module is not granted to your account. Contact the platform administrator.',
          'هذه الوحدة غير ممنوحة لحسابك. اتصل بمسؤول المنصة.',
        ),
      );
      return;
    }
    void calling.run(
      async () => {
        const drivers = await fetchDrivers(api);
        // A driver missing from the list and a driver without a phone both pass null on, so the
        // two cases end in the same message.
        const number = dialNumber(drivers.find((d) => d.driverId === a.driverId)?.phone ?? null);
        // A missing number is a normal outcome, not an error: false goes to `done`, which shows
        // its own message, while a thrown error is left to the action.
        if (number === null) return false;
        await platform.urlOpener.open(`tel:${number}`, linkSchemes.call);
        return true;
      },
      {
        done: (dialled) => {
          // Nothing is said after a successful hand-over, since the dialler itself is then the
          // feedback.
          if (!dialled) toast(t().tr('Aucun numéro enregistré pour ce chauffeur.', 'No phone number on file for this driver.', 'لا يوجد رقم هاتف مسجل لهذا السائق.'));
        },
      },
    );
  };

  return (
    <SidePage screen="AccidentDetailPage" title={l10n.tr('Accident', 'Accident', 'حادث')}>
      <AsyncSnapshotView snapshot={shownSnapshot} onRetry={retry}>
        {(a) => {
          // Computed even when no other vehicle is involved, but drawn only if `otherParty` is
          // set. The labels serve as React keys, so they must differ from one another within a
          // report.
          const party = otherPartyRows(l10n, a.otherPartyInfo);
          // Optional parts are left out when empty, while the description falls back to a dash and
          // the other vehicle to a sentence. The location button compares with null because 0 is a
          // valid coordinate. Photo addresses are built from the count alone: a `photoCount` of 3
          // asks for photo-0, photo-1 and photo-2.
          return (
            <div className="rv-bd-page">
              <div className="rv-bd-heading-row">
                <h1 className="rv-bd-heading">
                  <bdi>{a.vehicleLabel}</bdi>
                </h1>
                <AccidentStatusPill status={a.status} />
              </div>
              <div className="rv-muted">
                <bdi>{`${a.driverName}, ${formatDateTime(a.occurredAt)}`}</bdi>
              </div>
              <div className="rv-bd-wrap">
                {a.injuries ? <AccidentFlagChip icon={medkitOutline} label={l10n.tr('Blessés', 'Injuries', 'إصابات')} colour={themeColours.danger} /> : null}
                {a.vehicleDrivable ? (
                  <AccidentFlagChip icon={checkmarkCircleOutline} label={l10n.tr('Véhicule roulant', 'Vehicle drivable', 'المركبة صالحة للسير')} colour={themeColours.success} />
                ) : (
                  <AccidentFlagChip icon={carOutline} label={l10n.tr('Véhicule immobilisé', 'Vehicle immobilized', 'مركبة متوقفة')} colour={themeColours.danger} />
                )}
                {a.policePresent ? <AccidentFlagChip icon={shieldOutline} label={l10n.tr('Police sur place', 'Police on site', 'الشرطة في المكان')} colour={themeColours.brand} /> : null}
                {a.emergencyCalled ? (
                  <AccidentFlagChip icon={alertCircleOutline} label={l10n.tr('Secours appelés', 'Emergency called', 'تم استدعاء الإسعاف')} colour={themeColours.warning} />
                ) : null}
              </div>
              <div className="rv-bd-wrap">
                <IonButton fill="outline" size="small" disabled={calling.running} onClick={() => callAccidentDriver(a)}>
                  <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                  {l10n.tr('Appeler le chauffeur', 'Call the driver', 'الاتصال بالسائق')}
                </IonButton>
                {a.lat !== null && a.lng !== null ? (
                  <IonButton fill="outline" size="small" onClick={() => void openNavigationTo(platform.urlOpener, a.lat!, a.lng!, a.vehicleLabel)}>
                    <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                    {l10n.tr('Lieu', 'Location', 'المكان')}
                  </IonButton>
                ) : null}
              </div>
              <Section title="Description">
                <p className="rv-bd-text">{a.description !== '' ? a.description : '—'}</p>
              </Section>
              {a.damageZones.length > 0 ? (
                <div className="rv-bd-wrap">
                  {a.damageZones.map((z, i) => (
                    <span key={i} className="rv-bd-chip">
                      <bdi>{damageZoneLabel(l10n, z)}</bdi>
                    </span>
                  ))}
                </div>
              ) : null}
              {a.photoCount > 0 ? (
                <Section title={`Photos (${a.photoCount})`}>
                  <PhotoStrip urls={Array.from({ length: a.photoCount }, (_, i) => accidentMediaUrl(api, a.id, `photo-${i}`))} size={84} />
                </Section>
              ) : null}
              <Section title={l10n.tr('Autre véhicule', 'Other vehicle', 'المركبة الأخرى')}>
                {a.otherParty ? (
                  party.map(([label, value]) => <Row key={label} label={label} value={value} />)
                ) : (
                  <p className="rv-bd-text">{l10n.tr('Aucun autre véhicule impliqué.', 'No other vehicle involved.', 'لا توجد مركبة أخرى متورطة.')}</p>
                )}
              </Section>
              {a.witnesses.length > 0 ? (
                <Section title={l10n.tr('Témoins', 'Witnesses', 'الشهود')}>
                  {a.witnesses.map((w, i) => (
                    <Row key={i} label={w['name'] || '—'} value={w['phone'] ?? ''} />
                  ))}
                </Section>
              ) : null}
              {a.constat !== 'none' ? (
                <Section title={l10n.tr('Constat amiable', 'Accident report', 'محضر ودي')}>
                  <p className="rv-bd-text">
                    <bdi>{constatText(l10n, a)}</bdi>
                  </p>
                </Section>
              ) : null}
              {a.hasSignature ? (
                <Section title={l10n.tr('Signature du chauffeur', 'Driver signature', 'توقيع السائق')}>
                  <PhotoStrip urls={[accidentMediaUrl(api, a.id, 'signature')]} size={110} />
                </Section>
              ) : null}
              {a.workOrderId !== null ? (
                <Section title={l10n.tr('Ordres de travail', 'Work orders', 'أوامر العمل')}>
                  <p className="rv-bd-text">{`${l10n.tr('Ordre de travail n° ', 'Work order #', 'أمر العمل رقم ')}${a.workOrderId}`}</p>
                </Section>
              ) : null}
              <Section title={l10n.tr('Suivi du dossier', 'Case follow-up', 'متابعة الملف')}>
                <div className="rv-bd-wrap" role="radiogroup" aria-label={l10n.tr('Suivi du dossier', 'Case follow-up', 'متابعة الملف')}>
                  {accidentFollowUpStatuses.map((s) => {
                    // Follows the accident shown, not the tap, so the mark moves only when the
                    // reply arrives. A status outside the follow-up list leaves no choice marked
                    // and all of them open to selection.
                    const selected = a.status === s;
                    // The current status is disabled as well, so tapping it cannot send a change
                    // that changes nothing. During a request every choice is disabled, which keeps
                    // two changes from overlapping.
                    return (
                      <button
                        key={s}
                        type="button"
                        role="radio"
                        aria-checked={selected}
                        className={`rv-ac-choice${selected ? ' rv-ac-choice-on' : ''}`}
                        disabled={statusChange.running || selected}
                        onClick={() => void applyAccidentStatus(s)}
                      >
                        {accidentStatusLabel(l10n, s).label}
                      </button>
                    );
                  })}
                </div>
              </Section>
            </div>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
