/** Where the pages opened from the zones pages live; each opening adds its number (see page_result). */
export const circleEditorPath = '/zones/new/circle';
export const polygonEditorPath = '/zones/new/polygon';
export const zoneWizardPath = '/places/wizard';
