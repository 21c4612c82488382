import { useCallback } from 'react';
import type { ModuleAccess } from '../account/module_access';
import { recordUsage } from '../core/telemetry';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/app_localizations';
import { openSection as openSectionPage } from '../core/navigation';
import { HomeShortcutsService } from './home_shortcuts_service';
import { PlatformServices } from '../core/platform_services';
import { SectionCatalogue, sectionKey, type CatalogueSection } from '../core/section_catalogue';
import { useService } from '../core/services';
import { showShellMessage } from './shell_message';
import { useAction } from '../widgets/use_action';

/** Every granted section, in catalogue order, by id. Reads the rights once, without subscribing. */
export function enabledSections(access: ModuleAccess, l10n: AppLocalizations): Map<string, CatalogueSection> {
  const out = new Map<string, CatalogueSection>();
  for (const group of SectionCatalogue(l10n)) {
    for (const s of group.sections) if (access.isSectionGranted(s.id)) out.set(s.id, s);
  }
  return out;
}

/** Counts the section's usage event, then pushes its page. */
export function openSection(section: CatalogueSection | string): void {
  const id = typeof section === 'string' ? section : section.id;
  try {
    recordUsage(sectionKey(id));
  } catch {
    // counting never stops the page from opening
  }
  openSectionPage(id);
}

/** The long press of a row or tile: pin or unpin, with a haptic and a message shown at once. */
export function useTogglePinnedSection(): (section: CatalogueSection) => void {
  const shortcuts = useService(HomeShortcutsService);
  const { platform } = useService(PlatformServices);
  const l10n = useL10n();
  // One change per section at a time: a long press while its list is on its way does nothing.
  const pinning = useAction();
  return useCallback(
    (section: CatalogueSection) => {
      if (pinning.isRunning(section.id)) return;
      const wasPinned = shortcuts.isQuickSection(section.id);
      void platform.haptics.selectionClick().catch(() => undefined);
      void pinning.run(() => (wasPinned ? shortcuts.unpinQuickSection(section.id) : shortcuts.pinQuickSection(section.id)), {
        key: section.id,
        failed: () => undefined,
      });
      const message = wasPinned
        ? l10n.tr("Détaché de l'accès rapide", 'Unpinned from quick access', 'تمت الإزالة من الوصول السريع')
        : l10n.tr("Épinglé à l'accès rapide", 'Pinned to quick access', 'تم التثبيت في الوصول السريع');
      void showShellMessage(message).catch(() => undefined);
    },
    [shortcuts, platform, l10n, pinning],
  );
}
