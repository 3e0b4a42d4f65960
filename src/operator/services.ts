/**
 * The operator console is the top of the subsystems: none imports it, so its face exports nothing. Only the
 * composition in src/app reaches its screens.
 */
export {};
