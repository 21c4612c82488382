/** The vehicle list's search field, its row of status and group chips, and the section headers. */
import { IonIcon, IonSearchbar } from '@ionic/react';
import { closeCircle, folderOutline, powerOutline, searchOutline, star } from 'ionicons/icons';
import type { UnitGroup } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import { statusColor } from './display_status';
import { MaskedIcon } from '../widgets/masked_icon';
import { StatusDot } from './status_views';
import { chipKeys, chipLabel, sectionLabel, type ChipCounts, type ListSection } from './vehicle_list_rules';

export function VehicleSearchField({ l10n, value, onChange }: { l10n: AppLocalizations; value: string; onChange: (text: string) => void }) {
  const hint = l10n.tr('Rechercher un véhicule…', 'Search a vehicle…', 'ابحث عن مركبة…');
  const clear = l10n.tr('Effacer', 'Clear', 'مسح');
  return (
    <div style={{ padding: '8px 12px 4px', display: 'flex', alignItems: 'center', gap: 4 }}>
      <IonSearchbar
        aria-label={hint}
        placeholder={hint}
        value={value}
        searchIcon={searchOutline}
        showClearButton="never"
        debounce={0}
        enterkeyhint="search"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        style={{ flex: 1, padding: 0 }}
      />
      {value !== '' && (
        <button
          type="button"
          title={clear}
          aria-label={clear}
          onClick={() => onChange('')}
          style={{ border: 0, background: 'transparent', color: 'var(--rv-text)', padding: 8, display: 'inline-flex', cursor: 'pointer', flex: 'none' }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
      )}
    </div>
  );
}

const chipSelectedIcon = statusColor('idle');

function Chip({ label, selected, icon, onClick }: { label: string; selected: boolean; icon?: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 32,
        padding: '0 12px',
        borderRadius: 8,
        border: `1px solid ${selected ? 'var(--rv-accent)' : 'var(--rv-field-border)'}`,
        background: selected ? 'rgba(var(--rv-brand-rgb), 0.14)' : 'transparent',
        color: 'var(--rv-text)',
        font: 'inherit',
        fontSize: 13,
        fontWeight: selected ? 600 : 400,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {icon && <MaskedIcon icon={icon} size={16} colour={selected ? chipSelectedIcon : 'var(--rv-muted)'} />}
      {label}
    </button>
  );
}

export function FilterChips({
  l10n,
  counts,
  groups,
  statusFilter,
  groupFilter,
  onStatus,
  onGroup,
}: {
  l10n: AppLocalizations;
  counts: ChipCounts;
  groups: readonly UnitGroup[];
  statusFilter: string;
  groupFilter: number;
  onStatus: (key: string) => void;
  onGroup: (id: number) => void;
}) {
  return (
    <div
      role="toolbar"
      aria-label={l10n.tr('Filtres', 'Filters', 'عوامل التصفية')}
      style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', padding: '0 12px', scrollbarWidth: 'none' }}
    >
      {chipKeys.map((key) => (
        <Chip
          key={key}
          label={`${chipLabel(l10n, key)} (${counts[key]})`}
          selected={statusFilter === key}
          icon={key === 'never-reported' ? powerOutline : key === 'fav' ? star : undefined}
          onClick={() => onStatus(key)}
        />
      ))}
      {groups.map((g) => (
        <Chip key={`g${g.id}`} label={`${g.name} (${g.count})`} selected={groupFilter === g.id} onClick={() => onGroup(g.id)} />
      ))}
    </div>
  );
}

export const sectionHeaderHeight = 36;

export function SectionHeader({ section, l10n }: { section: ListSection; l10n: AppLocalizations }) {
  const text = { fontSize: 12, fontWeight: 700, color: 'var(--rv-muted)' } as const;
  return (
    <div role="heading" aria-level={2} style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', boxSizing: 'border-box' }}>
      {section.kind === 'state' ? (
        <>
          <StatusDot status={section.status} size={9} />
          <span style={text}>{`${sectionLabel(l10n, section.status)} (${section.units.length})`}</span>
        </>
      ) : (
        <>
          <MaskedIcon icon={folderOutline} size={16} colour="var(--rv-muted)" />
          <span style={{ ...text, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${section.name ?? l10n.tr('Sans groupe', 'No group', 'بدون مجموعة')} (${section.units.length})`}
          </span>
          {section.moving > 0 && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
              <StatusDot status="moving" size={9} />
              <span>{section.moving}</span>
            </span>
          )}
        </>
      )}
    </div>
  );
}
