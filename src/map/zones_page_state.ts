/** The zones page apart from its views: the list, the title count and the row menu's actions. */
import type { AppLocalizations } from '../l10n/app_localizations';
import { saveErrorText, saveFailureText } from '../widgets/save_errors';
import { PageLoadState } from '../widgets/page_load_state';
import { WriteAction } from '../widgets/write_action';
import type { Zone } from './zone_records';
import type { ZoneChanges, ZoneTrigger } from './zones_api';

export { saveErrorText, saveFailureText };

export type ZoneMenuAction = 'rename' | 'visible' | 'notify_in' | 'notify_out' | 'delete';
export const zoneMenuActions: readonly ZoneMenuAction[] = ['rename', 'visible', 'notify_in', 'notify_out', 'delete'];

export interface ZonesPageDeps {
  fetchZones(): Promise<Zone[]>;
  updateZone(id: number, changes: ZoneChanges): Promise<void>;
  deleteZone(id: number): Promise<void>;
  createZoneNotification(id: number, trigger: ZoneTrigger): Promise<void>;
  /** The rename dialog: the trimmed text, or null when cancelled. */
  promptZoneRename(zone: Zone): Promise<string | null>;
  confirmDelete(zone: Zone): Promise<boolean>;
  toast(message: string): void;
  texts(): AppLocalizations;
}



export function zonesTitle(count: number, t: AppLocalizations): string {
  const title = t.tr('Zones', 'Zones', 'المناطق');
  return count > 0 ? `${title} (${count})` : title;
}

export function zoneSubtitle(zone: Zone, purposeLabel: string, t: AppLocalizations): string {
  return zone.visible ? purposeLabel : `${purposeLabel}, ${t.tr('masquée', 'hidden', 'مخفية')}`;
}

export class ZonesPageState extends PageLoadState<Zone[]> {
  /** The number in the title; follows the list once it has been drawn. */
  count = 0;

  /** One write per zone at a time; a failure is the save error toast. */
  readonly action: WriteAction;

  constructor(private readonly deps: ZonesPageDeps) {
    super(() => deps.fetchZones(), 'zones failed');
    this.action = new WriteAction((e) => deps.toast(saveFailureText(deps.texts(), e)));
    this.action.subscribe(() => this.notify());
  }

  override attach(): void {
    this.action.attach();
    super.attach();
  }

  override dispose(): void {
    this.action.dispose();
    super.dispose();
  }

  /** Called once a loaded list has been drawn. */
  listDrawn(length: number): void {
    if (!this.isShown || length === this.count) return;
    this.count = length;
    this.notify();
  }

  async onZoneMenuAction(zone: Zone, action: ZoneMenuAction): Promise<void> {
    const d = this.deps;
    // While a write of this zone runs, its menu does nothing more.
    if (this.action.isRunning(String(zone.id))) return;
    switch (action) {
      case 'rename': {
        const name = await d.promptZoneRename(zone);
        if (name === null || name === '' || !this.isShown) return;
        await this.write(zone, () => d.updateZone(zone.id, { name }), null);
        return;
      }
      case 'visible':
        await this.write(zone, () => d.updateZone(zone.id, { visible: !zone.visible }), null);
        return;
      case 'notify_in':
        await this.write(zone, () => d.createZoneNotification(zone.id, 'in'), (t) =>
          t.tr("Notification d'entrée créée", 'Entry notification created', 'تم إنشاء تنبيه الدخول'),
        );
        return;
      case 'notify_out':
        await this.write(zone, () => d.createZoneNotification(zone.id, 'out'), (t) =>
          t.tr('Notification de sortie créée', 'Exit notification created', 'تم إنشاء تنبيه الخروج'),
        );
        return;
      case 'delete': {
        if (!(await d.confirmDelete(zone)) || !this.isShown) return;
        await this.write(zone, () => d.deleteZone(zone.id), null);
        return;
      }
    }
  }

  /** A write of one zone, then either a message (the list stays) or a reload; a failure is said. */
  private async write(zone: Zone, send: () => Promise<void>, done: ((t: AppLocalizations) => string) | null): Promise<void> {
    const d = this.deps;
    await this.action.run(send, {
      key: String(zone.id),
      done: () => {
        if (done) d.toast(done(d.texts()));
        else this.reload();
      },
    });
  }
}
