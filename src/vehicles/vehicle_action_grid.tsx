/** Every action on one vehicle, in a fixed order, each gated by the account's modules. */
import { IonIcon } from '@ionic/react';
import {
  calculatorOutline,
  chatbubblesOutline,
  documentTextOutline,
  folderOutline,
  gameControllerOutline,
  locateOutline,
  medkitOutline,
  navigateOutline,
  notificationsOffOutline,
  playCircleOutline,
  powerOutline,
  receiptOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  cardOutline,
  timeOutline,
} from 'ionicons/icons';
import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * Each value names one entry of actionButtons and also serves as its React key in the grid, so it
 * must stay unique there.
 */
export type VehicleAction =
  | 'follow'
  | 'chat'
  | 'health'
  | 'commands'
  | 'history'
  | 'replay'
  | 'navigate'
  | 'share'
  | 'report'
  | 'expense'
  | 'papers'
  | 'alerts'
  | 'quote'
  | 'sim'
  | 'mute'
  | 'immobilise';

/**
 * One entry describes a button completely: what it does, how it looks, who may see it and how its
 * use is counted.
 */
export interface ActionButton {
  action: VehicleAction;
  /**
   * French, English, Arabic, in the order l10n.tr takes them; the grid spreads the triple straight
   * into that call, so swapping two would show the wrong language.
   */
  label: readonly [string, string, string];
  icon: string;
  /** Module key that must be granted, or null. */
  gate: string | null;
  /**
   * Key under which a use is counted, or null when there is none. It plays no part in showing the
   * button and may differ from the gate: papers need "app_vehicles" but count as "app_documents".
   */
  usage: string | null;
}

/**
 * The order here is the order on screen, since filtering keeps it. Modules and buttons are not one
 * to one: refusing "app_history" removes both history and replay, and refusing "app_commands"
 * takes away immobilise along with commands. Quote, SIM and mute have a usage key but no gate, so
 * they are shown whatever the modules.
 */
export const actionButtons: readonly ActionButton[] = [
  { action: 'follow', label: ['Suivre', 'Follow', 'تتبّع'], icon: locateOutline, gate: null, usage: null },
  { action: 'chat', label: ['Chat', 'Chat', 'محادثة'], icon: chatbubblesOutline, gate: 'app_chat', usage: 'app_chat' },
  { action: 'health', label: ['Santé', 'Health', 'الصحة'], icon: medkitOutline, gate: null, usage: null },
  { action: 'commands', label: ['Commandes', 'Commands', 'الأوامر'], icon: gameControllerOutline, gate: 'app_commands', usage: 'app_commands' },
  { action: 'history', label: ['Historique', 'History', 'السجل'], icon: timeOutline, gate: 'app_history', usage: 'app_history' },
  { action: 'replay', label: ['Rejouer', 'Replay', 'إعادة'], icon: playCircleOutline, gate: 'app_history', usage: 'app_history' },
  { action: 'navigate', label: ["M'y rendre", 'Navigate', 'الانتقال إليه'], icon: navigateOutline, gate: null, usage: null },
  { action: 'share', label: ['Partager', 'Share', 'مشاركة'], icon: shareSocialOutline, gate: 'app_share', usage: 'app_share' },
  { action: 'report', label: ['Rapport PDF', 'PDF report', 'تقرير PDF'], icon: documentTextOutline, gate: 'app_vehicle_report', usage: 'app_vehicle_report' },
  { action: 'expense', label: ['Dépense', 'Expense', 'مصروف'], icon: receiptOutline, gate: 'app_expenses', usage: 'app_expenses' },
  { action: 'papers', label: ['Papiers du véhicule', 'Vehicle papers', 'أوراق المركبة'], icon: folderOutline, gate: 'app_vehicles', usage: 'app_documents' },
  { action: 'alerts', label: ['Alertes ?', 'Alerts?', 'التنبيهات؟'], icon: shieldCheckmarkOutline, gate: 'app_alerts', usage: 'app_alerts' },
  { action: 'quote', label: ['Prix plancher', 'Floor price', 'السعر الأدنى'], icon: calculatorOutline, gate: null, usage: 'app_quote' },
  { action: 'sim', label: ['N° SIM', 'SIM no.', 'رقم الشريحة'], icon: cardOutline, gate: null, usage: 'app_sim' },
  { action: 'mute', label: ['Sourdine', 'Mute', 'كتم'], icon: notificationsOffOutline, gate: null, usage: 'app_mute' },
  { action: 'immobilise', label: ['Immobiliser', 'Immobilise', 'إيقاف المحرك'], icon: powerOutline, gate: 'app_commands', usage: 'app_commands' },
];

/** The buttons shown: granted modules, and "Navigate" only for a vehicle with a position. */
export function visibleActions(isModuleGranted: (key: string) => boolean, positioned: boolean): ActionButton[] {
  // The two conditions are independent. A null gate passes without asking isModuleGranted, and the
  // position matters to "navigate" alone: with every module granted, a vehicle without a position
  // gets 15 of the 16 buttons.
  return actionButtons.filter((b) => (b.gate === null || isModuleGranted(b.gate)) && (b.action !== 'navigate' || positioned));
}

/**
 * Draws the buttons it is given and keeps no state. The caller filters them first with
 * visibleActions, carries out the action and says which ones are busy; without a busy function no
 * button is ever disabled.
 */
export function VehicleActionGrid({
  l10n,
  buttons,
  onAction,
  busy = () => false,
}: {
  l10n: AppLocalizations;
  /**
   * Shown as passed, in the same order; modules and position are not checked again here.
   */
  buttons: readonly ActionButton[];
  /**
   * Receives the whole entry rather than the action's name, so the caller has the usage key at
   * hand as well.
   */
  onAction: (b: ActionButton) => void;
  /** True while the button's own write runs: it stays disabled meanwhile. */
  busy?: (action: ActionButton['action']) => boolean;
}) {
  // The buttons have a fixed width and wrap onto further rows, centred, so the number per row
  // follows the screen. A busy button is both disabled and faded to half opacity, and the icon is
  // hidden from screen readers because the label already names the action.
  return (
    <nav aria-label={l10n.tr('Actions', 'Actions', 'الإجراءات')} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {buttons.map((b) => (
        <button
          key={b.action}
          type="button"
          disabled={busy(b.action)}
          onClick={() => onAction(b)}
          style={{
            width: 92,
            padding: '10px 4px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            border: 0,
            borderRadius: 12,
            background: 'var(--rv-tinted-surface)',
            color: 'var(--rv-text)',
            font: 'inherit',
            cursor: 'pointer',
            opacity: busy(b.action) ? 0.5 : 1,
          }}
        >
          <IonIcon icon={b.icon} aria-hidden="true" style={{ fontSize: 20, color: 'var(--rv-accent)' }} />
          <span style={{ fontSize: 11, textAlign: 'center' }}>{l10n.tr(...b.label)}</span>
        </button>
      ))}
    </nav>
  );
}
