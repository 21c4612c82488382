/** Where the alert pages live; the new-rule page adds its opening number (see page_result). */
export const newAlertRulePath = '/alerts/rules/new';
