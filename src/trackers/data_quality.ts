/** Reading the server's data audit: it holds no rule of its own, only sections to show. */
import { asJsonMapList, jsonInt, jsonText, jsonTextOrNull, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';

export interface DataHealthSection {
  readonly count: number;
  readonly severity: string;
  readonly title: string;
  readonly explain: string;
  readonly items: readonly { readonly label: string; readonly hint: string | null }[];
  readonly more: number;
  readonly action: string | null;
}

/** A count of 0 is fine whatever the server calls it. */
export function readDataHealthSection(map: JsonMap): DataHealthSection {
  const count = jsonInt(map['count']);
  return {
    count,
    severity: count === 0 ? 'ok' : jsonText(map['severity']),
    title: jsonText(map['title']),
    explain: jsonText(map['explain']),
    items: asJsonMapList(map['items']).map((i) => ({ label: jsonText(i['label']), hint: i['hint'] === undefined || i['hint'] === null ? null : jsonText(i['hint']) })),
    more: jsonInt(map['more']),
    action: typeof map['action'] === 'string' ? map['action'] : jsonTextOrNull(map['action']),
  };
}

export function dataHealthColour(severity: string): string {
  switch (severity) {
    case 'danger':
      return themeColours.danger;
    case 'warn':
      return themeColours.warning;
    case 'ok':
      return themeColours.success;
    default:
      return themeColours.brand;
  }
}

export const dataHealthActions = ['alerts', 'recommission', 'coldchain', 'commands'] as const;
export type DataHealthAction = (typeof dataHealthActions)[number];

export function knownDataHealthAction(action: string): action is DataHealthAction {
  return (dataHealthActions as readonly string[]).includes(action);
}

/** The count over its tint: the darker shade of red and green, so that it stays readable. */
export function dataHealthTextColour(severity: string): string {
  const colour = dataHealthColour(severity);
  if (colour === themeColours.danger) return themeColours.dangerShade;
  if (colour === themeColours.success) return themeColours.successShade;
  return colour;
}
