/**
 * What the subsystems above purchasing (insight, operator) use of vendors, the supplier app and its portal.
 * Nothing yet: add each export here with a line saying what it is for.
 */
export {};
