/** Start-up work inside the desktop wrapper; the browser host has none. */
export function useDesktopStartup(): void {}
