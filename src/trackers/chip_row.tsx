/** A sideways-scrolling row of choice chips, with an optional leading label. */
import { IonChip, IonLabel } from '@ionic/react';

export interface ChipChoice {
  readonly key: string | null;
  readonly label: string;
}

export function ChipRow({ label, group, choices, selected, onChoose, tall = false }: {
  label?: string;
  group: string;
  choices: readonly ChipChoice[];
  selected: string | null;
  onChoose: (key: string | null) => void;
  tall?: boolean;
}) {
  return (
    // A row that scrolls sideways takes the focus, so the keyboard can scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div className={tall ? 'rv-silent-chips rv-silent-chips--tall' : 'rv-silent-chips'} tabIndex={0} role="group" aria-label={group}>
      {label !== undefined && <span className="rv-silent-chips__label" aria-hidden="true">{label}</span>}
      {choices.map((c) => (
        <IonChip key={c.key ?? ''} role="button" aria-pressed={selected === c.key ? 'true' : 'false'} outline={selected !== c.key} className={selected === c.key ? 'rv-chip-on' : undefined} onClick={() => onChoose(c.key)}>
          <IonLabel><span>{c.label}</span></IonLabel>
        </IonChip>
      ))}
    </div>
  );
}
