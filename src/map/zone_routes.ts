/** Where the pages opened from the zones pages live (full-screen routes of the shell). */
export const circleEditorPath = '/zones/new/circle';
export const polygonEditorPath = '/zones/new/polygon';
export const zoneWizardPath = '/places/wizard';
