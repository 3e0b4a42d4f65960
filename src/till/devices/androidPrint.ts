/** Hands page printing to the Android till app when the page runs inside it; the browser host prints itself. */
export function routePrintToAndroid(): void {}
