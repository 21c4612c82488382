import { useState } from 'react';
import { IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { Unit } from '../core/records';
import { useL10n } from '../l10n/app_localizations';
import { pickerUnits } from '../vehicles/vehicle_picker_page';
import { formatIsoDay } from '../l10n/formatters';
import { DayPickerDialog } from '../widgets/day_picker_dialog';

/** The vehicles of the fleet under a search field; a tap closes with the vehicle's IMEI. */
export function ExpenseVehicleSheet({ units, close }: { units: readonly Unit[]; close: (imei: string | null) => void }) {
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  const shown = pickerUnits(units, search);
  return (
    <div className="rv-expense-vehicle-sheet">
      <IonSearchbar
        value={search}
        searchIcon={searchOutline}
        placeholder={l10n.tr('Rechercher un véhicule…', 'Search a vehicle…', 'ابحث عن مركبة…')}
        onIonInput={(e) => setSearch(e.detail.value ?? '')}
        debounce={0}
      />
      <IonList lines="full" className="rv-expense-vehicle-list">
        {shown.map((u) => (
          <IonItem key={u.imei} button detail={false} onClick={() => close(u.imei)}>
            <IonLabel>
              <span>{u.label}</span>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}


/** The range the expense's day is picked in: a year back from today, up to today. */
export function expenseDayRange(today: Date): { min: string; max: string } {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 365);
  return { min: formatIsoDay(first), max: formatIsoDay(today) };
}

/** The day of the expense; closes with the picked day (local midnight) or null. */
export function ExpenseDayDialog({ initial, close }: { initial: Date; close: (day: Date | null) => void }) {
  const l10n = useL10n();
  const range = expenseDayRange(new Date());
  return (
    <DayPickerDialog
      title={l10n.tr('Date de la dépense', 'Expense date', 'تاريخ المصروف')}
      initial={formatIsoDay(initial)}
      min={range.min}
      max={range.max}
      close={(day) => {
        const m = day === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
        close(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null);
      }}
    />
  );
}
