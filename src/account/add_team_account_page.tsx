import { useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonModal,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import type { ApiService } from '../core/api_service';
import { useL10n } from '../l10n/app_localizations';
import { useAction } from '../widgets/use_action';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { createTeamAccountErrorText } from './admin_errors';
import { createTeamAccount } from './admin_api';
import { canCreateTeamAccount, emptyTeamAccountDraft, type TeamAccountDraft, type TeamData } from './admin_records';
import { useDomListener } from '../widgets/dom_listener';

function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/**
 * The add-account form, over the team page as a full-screen page, shown while `data` is set.
 * Closes with true once an account was made; the back arrow or the back gesture close it with
 * false. The modal stays mounted (Ionic moves its element); each opening starts a fresh form.
 */
export function AddTeamAccountPage({
  api,
  data,
  onClose,
}: {
  api: ApiService;
  data: TeamData | null;
  onClose: (created: boolean) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef(false);
  const close = (created: boolean) => {
    result.current = created;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={data !== null}
      onWillPresent={() => {
        result.current = false;
      }}
      onDidDismiss={() => onClose(result.current)}
    >
      {data !== null && <AddTeamAccountForm api={api} data={data} close={close} />}
    </IonModal>
  );
}

function AddTeamAccountForm({ api, data, close }: { api: ApiService; data: TeamData; close: (created: boolean) => void }) {
  const l10n = useL10n();
  const ionic = useIonicTexts();
  useScreenBreadcrumb('AddTeamAccountPage');
  const [draft, setDraft] = useState<TeamAccountDraft>(emptyTeamAccountDraft);
  // One creation at a time, from the button or Enter; its answer only while the form is up.
  const creating = useAction();
  const saving = creating.running;
  const [error, setError] = useState<string | null>(null);
  const change = (patch: Partial<TeamAccountDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const submit = async () => {
    if (!canCreateTeamAccount(draft, creating.running)) return;
    setError(null);
    await creating.run(() => createTeamAccount(api, draft), {
      done: () => close(true),
      failed: (e) => setError(createTeamAccountErrorText(l10n, e)),
    });
  };

  const title = l10n.tr('Ajouter un compte', 'Add an account', 'إضافة حساب');
  const heading = { fontWeight: 700, margin: '20px 0 8px' } as const;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={ionic.back} onClick={() => close(false)}>
              <IonIcon slot="icon-only" icon={arrowBack} className="rv-flip-rtl" aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle><span>{title}</span></IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          style={{ padding: 16 }}
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <IonInput
            fill="outline"
            label={l10n.tr('Identifiant', 'Username', 'اسم المستخدم')}
            labelPlacement="floating"
            autocapitalize="off"
            autocomplete="off"
            value={draft.username}
            onIonInput={(e) => change({ username: String(e.detail.value ?? '') })}
          />
          <div style={{ height: 12 }} />
          <IonInput
            fill="outline"
            type="email"
            inputmode="email"
            label={l10n.tr('E-mail', 'E-mail', 'البريد الإلكتروني')}
            labelPlacement="floating"
            autocomplete="off"
            value={draft.email}
            onIonInput={(e) => change({ email: String(e.detail.value ?? '') })}
          />
          <div style={{ height: 12 }} />
          <IonInput
            fill="outline"
            type="password"
            label={l10n.tr('Mot de passe', 'Password', 'كلمة المرور')}
            labelPlacement="floating"
            autocomplete="new-password"
            helperText={l10n.tr('8 caractères minimum', 'At least 8 characters', '8 أحرف على الأقل')}
            value={draft.password}
            onIonInput={(e) => change({ password: String(e.detail.value ?? '') })}
          />
          <p style={heading}>{l10n.tr('Groupes de véhicules visibles', 'Visible vehicle groups', 'مجموعات المركبات المرئية')}</p>
          <div role="group" aria-label={l10n.tr('Groupes de véhicules visibles', 'Visible vehicle groups', 'مجموعات المركبات المرئية')}>
            {data.groups.map((g) => (
              <SelectChip
                key={g.id}
                label={`${g.name} (${g.vehicles})`}
                selected={draft.groupIds.has(g.id)}
                onToggle={() => change({ groupIds: toggled(draft.groupIds, g.id) })}
              />
            ))}
          </div>
          <p style={heading}>{l10n.tr('Modules', 'Modules', 'الوحدات')}</p>
          <div role="group" aria-label={l10n.tr('Modules', 'Modules', 'الوحدات')}>
            {data.modules.map((m) => (
              <SelectChip key={m} label={m} selected={draft.modules.has(m)} onToggle={() => change({ modules: toggled(draft.modules, m) })} />
            ))}
          </div>
          <div style={{ height: 12 }} />
          <IonItem lines="none" style={{ '--padding-start': '0' }}>
            <IonToggle checked={draft.readOnly} onIonChange={(e) => change({ readOnly: e.detail.checked })} justify="space-between">
              <IonLabel>
                {l10n.tr('Lecture seule', 'Read only', 'قراءة فقط')}
                <p className="rv-muted" style={{ fontSize: 13 }}>
                  {l10n.tr('Voir sans rien modifier', 'View without changing anything', 'الاطلاع دون تعديل')}
                </p>
              </IonLabel>
            </IonToggle>
          </IonItem>
          <IonItem lines="none" style={{ '--padding-start': '0' }}>
            <IonToggle checked={draft.sendEmail} onIonChange={(e) => change({ sendEmail: e.detail.checked })} justify="space-between">
              <span>{l10n.tr('Envoyer les identifiants par e-mail', 'Send the credentials by e-mail', 'إرسال بيانات الدخول بالبريد')}</span>
            </IonToggle>
          </IonItem>
          {error !== null && (
            <p role="alert" style={{ color: 'var(--ion-color-danger, #E5484D)', margin: '12px 0 0' }}>
              {error}
            </p>
          )}
          <div style={{ height: 16 }} />
          <IonButton expand="block" type="submit" disabled={!canCreateTeamAccount(draft, saving)}>
            <span>{saving ? (
              <IonSpinner name="circular" style={{ width: 18, height: 18 }} aria-label={l10n.tr('Créer le compte', 'Create the account', 'إنشاء الحساب')} />
            ) : (
              l10n.tr('Créer le compte', 'Create the account', 'إنشاء الحساب')
            )}</span>
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

function SelectChip({ label, selected, onToggle }: { label: string; selected: boolean; onToggle: () => void }) {
  const keys = useDomListener('keydown', (e) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      onToggle();
    }
  });
  return (
    <IonChip
      ref={keys}
      role="checkbox"
      aria-checked={selected ? 'true' : 'false'}
      outline={!selected}
      color={selected ? 'primary' : undefined}
      onClick={onToggle}
      tabIndex={0}
    >
      {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
      <IonLabel><span>{label}</span></IonLabel>
    </IonChip>
  );
}
