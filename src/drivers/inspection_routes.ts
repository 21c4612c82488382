/** Opening the new-inspection form; it closes with true once an inspection was recorded. */
export const newInspectionBase = '/dvir/new';
