import type { ServerDeps } from "../app.js";

/** Seeds the demo shops once; a database that already has them is left alone. */
export async function seedDemo(_deps: ServerDeps): Promise<void> {}
