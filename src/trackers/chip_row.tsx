/** A sideways-scrolling row of choice chips, with an optional leading label. */
import { IonLabel } from '@ionic/react';
import { ChipButton } from '../widgets/chip_button';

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
    // Each chip is a real button: the arrows reach it, and the focused chip scrolls the row.
    <div className={tall ? 'rv-silent-chips rv-silent-chips--tall' : 'rv-silent-chips'} role="group" aria-label={group}>
      {label !== undefined && <span className="rv-silent-chips__label" aria-hidden="true">{label}</span>}
      {choices.map((c) => (
        <ChipButton key={c.key ?? ''} pressed={selected === c.key} outline={selected !== c.key} className={selected === c.key ? 'rv-chip-on' : undefined} onPress={() => onChoose(c.key)}>
          <IonLabel><span>{c.label}</span></IonLabel>
        </ChipButton>
      ))}
    </div>
  );
}
