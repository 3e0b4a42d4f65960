/**
 * What the operator console uses of the dashboard, the reports and the settings page.
 * Nothing yet: add each export here with a line saying what it is for.
 */
export {};
