export interface Migration {
  id: string;
  sql: string;
}

/** Append only: a migration that has run on an install is never edited. */
export const migrations: Migration[] = [];
