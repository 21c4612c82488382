import { useState } from 'react';
import { IonButton, IonDatetime, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { Unit } from '../core/records';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { pickerUnits } from '../vehicles/vehicle_picker_page';
import { DialogCard } from '../widgets/dialog_card';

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

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The range the expense's day is picked in: a year back from today, up to today. */
export function expenseDayRange(today: Date): { min: string; max: string } {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 365);
  return { min: dayText(first), max: dayText(today) };
}

/** The day of the expense; closes with the picked day (local midnight) or null. */
export function ExpenseDayDialog({ initial, close }: { initial: Date; close: (day: Date | null) => void }) {
  const l10n = useL10n();
  const stock = useIonicTexts();
  const range = expenseDayRange(new Date());
  const [value, setValue] = useState(dayText(initial));
  const pick = () => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    close(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null);
  };
  return (
    <DialogCard
      title={l10n.tr('Date de la dépense', 'Expense date', 'تاريخ المصروف')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            {stock.cancel}
          </IonButton>
          <IonButton onClick={pick}>{stock.ok}</IonButton>
        </>
      }
    >
      <IonDatetime
        presentation="date"
        locale={stock.locale}
        min={range.min}
        max={range.max}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
    </DialogCard>
  );
}
