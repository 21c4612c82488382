import { Notifier } from '../core/notifier';
import { ApiException } from '../core/api_client';
import type { ApiService } from '../core/api_service';
import type { AppLocalizations } from '../l10n/app_localizations';
import {
  confirmTwoFactor,
  disableTwoFactor,
  fetchTwoFactorStatus,
  regenerateRecoveryCodes,
  startTwoFactorSetup,
} from './admin_api';
import { normaliseTotpCode, type TwoFactorSetup, type TwoFactorStatus } from './admin_records';
import { PendingLoad } from '../widgets/page_load';
import { WriteAction } from '../widgets/write_action';
import { saveFailureText } from '../widgets/save_errors';

/** The dialogs and messages the page shows for the state. */
export interface TwoFactorUi {
  /** The password typed in the dialog titled `title`, or null when cancelled. */
  askPassword(title: string): Promise<string | null>;
  /** Resolves when the user closed the recovery-codes dialog. */
  showRecoveryCodes(codes: readonly string[]): Promise<void>;
  toast(text: string): void;
}

export const twoFactorTexts = {
  turnOn: (t: AppLocalizations) =>
    t.tr('Activer la double authentification', 'Turn on two-factor authentication', 'تفعيل المصادقة الثنائية'),
  regenerate: (t: AppLocalizations) =>
    t.tr('Générer de nouveaux codes de secours', 'Generate new recovery codes', 'إنشاء رموز استرداد جديدة'),
  turnOff: (t: AppLocalizations) =>
    t.tr('Désactiver la double authentification', 'Turn off two-factor authentication', 'إلغاء المصادقة الثنائية'),
  badCode: (t: AppLocalizations) =>
    t.tr(
      'Code invalide : saisissez les 6 chiffres affichés',
      'Invalid code: enter the 6 digits shown',
      'رمز غير صالح: أدخل الأرقام الستة المعروضة',
    ),
  turnedOff: (t: AppLocalizations) =>
    t.tr('Double authentification désactivée', 'Two-factor authentication turned off', 'تم إلغاء المصادقة الثنائية'),
};

/** The message of a failed action: the server's 2FA codes by name, the rest through `apiErrorText`. */
export function twoFactorErrorText(t: AppLocalizations, e: unknown): string {
  if (e instanceof ApiException) {
    if (e.code === 'bad_password') return t.tr('Mot de passe incorrect', 'Wrong password', 'كلمة مرور خاطئة');
    if (e.code === 'bad_code') return twoFactorTexts.badCode(t);
    if (e.code === 'already_enabled') {
      return t.tr(
        'La double authentification est déjà active',
        'Two-factor authentication is already on',
        'المصادقة الثنائية مفعّلة بالفعل',
      );
    }
  }
  return saveFailureText(t, e);
}

/**
 * The two-factor page's state. The set-up secret lives here only while the set-up view is shown
 * and the recovery codes never do: they go straight to the dialog.
 */
export class TwoFactorState extends Notifier {
  readonly status = new PendingLoad<TwoFactorStatus>();
  private setupReply: TwoFactorSetup | null = null;
  private code = '';
  private shown = true;
  // One request at a time (set-up, confirmation, new codes, turning off): a second tap while
  // one is on its way sends nothing; a failure is said in a toast while the page is shown.
  private readonly writes: WriteAction;

  constructor(
    private readonly api: ApiService,
    private readonly texts: () => AppLocalizations,
    private readonly ui: TwoFactorUi,
  ) {
    super();
    this.writes = new WriteAction((e) => {
      if (this.shown) this.ui.toast(twoFactorErrorText(this.texts(), e));
    });
    this.writes.subscribe(() => {
      if (this.shown) this.notify();
    });
  }

  get setup(): TwoFactorSetup | null {
    return this.setupReply;
  }

  get codeText(): string {
    return this.code;
  }

  get busy(): boolean {
    return this.writes.running;
  }

  /** Set-up: the first status request. */
  start(): void {
    void this.status.start(fetchTwoFactorStatus(this.api));
  }

  setCodeText(text: string): void {
    this.code = text;
    this.notify();
  }

  /** Back to the status view with a fresh status. */
  reset(): void {
    if (!this.shown) return;
    this.setupReply = null;
    this.code = '';
    this.notify();
    void this.status.start(fetchTwoFactorStatus(this.api));
  }

  async turnOn(): Promise<void> {
    const t = this.texts();
    const password = await this.ui.askPassword(twoFactorTexts.turnOn(t));
    if (!password || !this.shown) return;
    await this.whileBusy(async () => {
      const reply = await startTwoFactorSetup(this.api, password);
      if (this.shown) {
        this.setupReply = reply;
        this.notify();
      }
    });
  }

  async confirm(): Promise<void> {
    if (this.writes.running) return;
    const t = this.texts();
    const code = normaliseTotpCode(this.code);
    if (code === null) {
      this.ui.toast(twoFactorTexts.badCode(t));
      return;
    }
    await this.whileBusy(async () => this.showRecoveryCodes(await confirmTwoFactor(this.api, code)));
  }

  async regenerate(): Promise<void> {
    const password = await this.ui.askPassword(twoFactorTexts.regenerate(this.texts()));
    if (!password || !this.shown) return;
    await this.whileBusy(async () => this.showRecoveryCodes(await regenerateRecoveryCodes(this.api, password)));
  }

  async turnOff(): Promise<void> {
    const password = await this.ui.askPassword(twoFactorTexts.turnOff(this.texts()));
    if (!password || !this.shown) return;
    await this.whileBusy(async () => {
      await disableTwoFactor(this.api, password);
      this.ui.toast(twoFactorTexts.turnedOff(this.texts()));
      this.reset();
    });
  }

  /** Tear-down: drops the set-up secret and the typed code; late replies change nothing. */
  dispose(): void {
    this.shown = false;
    this.writes.dispose();
    this.setupReply = null;
    this.code = '';
    this.status.dispose();
  }

  /** Runs a request with the page busy; a failure is said in a toast while the page is shown. */
  private async whileBusy(task: () => Promise<void>): Promise<void> {
    await this.writes.run(task);
  }

  /** New recovery codes are shown once, then the page goes back to its start. */
  private async showRecoveryCodes(codes: readonly string[]): Promise<void> {
    if (!this.shown) return;
    await this.ui.showRecoveryCodes(codes);
    this.reset();
  }

}
