/** One parameter of a library command: a drop-down for a "select", else a text field with its check. */
import { IonChip, IonInput, IonLabel, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useId } from 'react';
import type { JsonMap } from '../core/json_readers';
import { useL10n } from '../l10n/app_localizations';
import { jsonTextForm } from '../core/json_readers';
import { textOf, validateCommandParam, type ParamValues } from './command_library';

/**
 * Pairs of stored value and shown text, as in ['0', 'Arrêt']. Entries that are not arrays or have
 * fewer than two elements are dropped, and elements after the second are ignored. Both halves
 * become text because the values map holds strings.
 */
function options(param: JsonMap): [string, string][] {
  const list = param['options'];
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is unknown[] => Array.isArray(o) && o.length >= 2).map((o) => [jsonTextForm(o[0]), jsonTextForm(o[1])]);
}

/**
 * Suggested values in text form; anything but a list gives none, and the chip row is then left
 * out.
 */
function suggestions(param: JsonMap): string[] {
  const list = param['suggest'];
  return Array.isArray(list) ? list.map((v) => jsonTextForm(v)) : [];
}

/**
 * Holds no value of its own: it shows what the parent keeps under the parameter's name and reports
 * each edit through onChange. The text goes up untrimmed, as trimming while typing would swallow a
 * blank between two identifiers.
 */
export function CommandParamField({ param, values, onChange }: { param: JsonMap; values: ParamValues; onChange: (name: string, value: string) => void }) {
  const l10n = useL10n();
  // Ties the text field to the block with its error and help for screen readers; a generated id
  // keeps several fields on one page apart.
  const helpId = useId();
  const name = textOf(param['name']);
  const type = textOf(param['type']);
  const unit = textOf(param['unit']);
  const help = textOf(param['help']);
  // The unit joins the label only when there is one: "Vitesse" with "km/h" reads "Vitesse (km/h)".
  const label = unit === '' ? textOf(param['label']) : `${textOf(param['label'])} (${unit})`;
  // A name not yet in the map shows as empty, which keeps the field controlled from its first
  // render.
  const value = values[name] ?? '';
  // Run on every render, so the message follows the typing. The whole map is passed, but the check
  // reads just this parameter's entry.
  const check = validateCommandParam(l10n, values, param);
  // A required field left empty is not flagged before Send; blanks alone are.
  const error = type === 'select' || (check === '—' && value === '') ? null : check;
  // A drop-down already lists its choices, so it gets no chips. Elsewhere a tap replaces the whole
  // value; for identifiers that means the entire list, not one more entry.
  const chips = type === 'select' ? [] : suggestions(param);
  // Decides the keyboard of an integer field: a minimum of -30 asks for the text keyboard, since a
  // numeric one may lack the minus sign, while a minimum of 0 keeps the numeric one.
  const min = param['min'];

  return (
    <div className="rv-param">
      {type === 'select' ? (
        <IonSelect label={label} labelPlacement="stacked" fill="solid" interface="popover" value={value === '' ? undefined : value} onIonChange={(e) => onChange(name, e.detail.value === undefined || e.detail.value === null ? '' : String(e.detail.value))}>
          {options(param).map(([v, text]) => (
            <IonSelectOption key={v} value={v}>
              <span>{text}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
      ) : type === 'ibuttons' ? (
        <IonTextarea label={label} labelPlacement="stacked" fill="solid" rows={4} value={value} aria-describedby={helpId} onIonInput={(e) => onChange(name, String(e.detail.value ?? ''))} />
      ) : (
        <IonInput
          label={label}
          labelPlacement="stacked"
          fill="solid"
          value={value}
          inputmode={type === 'int' && !(typeof min === 'number' && min < 0) ? 'numeric' : 'text'}
          aria-describedby={helpId}
          onIonInput={(e) => onChange(name, String(e.detail.value ?? ''))}
        />
      )}
      <div id={helpId}>
        {error !== null && <p className="rv-param-error">{error}</p>}
        {help !== '' && <p className="rv-param-help">{help}</p>}
      </div>
      {chips.length > 0 && (
        <div className="rv-param-chips">
          {chips.map((s, i) => (
            <IonChip key={i} role="button" tabIndex={0} onClick={() => onChange(name, s)}>
              <IonLabel>
                <span>{s}</span>
              </IonLabel>
            </IonChip>
          ))}
        </div>
      )}
    </div>
  );
}
