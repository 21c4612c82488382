import type { ModuleAccess } from '../core/module_access';
import type { Driver } from '../core/records';
import type { ScreenLifecycle } from '../core/use_screen_state';
import type { PendingLoad } from '../widgets/page_load';

/**
 * The planning grid's driver directory, asked for only while the drivers module is granted. It
 * waits for the rights being loaded (before their first answer everything counts as granted),
 * then loads again whenever that one right changes; once off, the grid keeps the week's drivers.
 */
export function followDriverDirectory(
  screen: ScreenLifecycle,
  load: PendingLoad<Driver[]>,
  modules: Pick<ModuleAccess, 'isModuleGranted' | 'whenSettled' | 'subscribe'>,
  fetchDrivers: () => Promise<Driver[]>,
): void {
  let settled = false;
  let granted: boolean | null = null;
  const follow = () => {
    if (!settled || !screen.mounted) return;
    const now = modules.isModuleGranted('app_drivers');
    if (now === granted) return;
    granted = now;
    void load.start(now ? fetchDrivers() : Promise.resolve([]));
  };
  screen.listen(modules, follow);
  void modules.whenSettled().then(() => {
    settled = true;
    follow();
  });
}
