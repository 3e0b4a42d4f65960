/** A branch's id, or null for every branch of the shop: the drawer reads one branch, the shop's books read them all. */
export type BranchScope = string | null;

/** The condition that keeps a query to the branch, named `@branchId` in it, or none for the whole shop. */
export const inBranch = (column: string, branchId: BranchScope): string => (branchId === null ? "" : `AND ${column} = @branchId`);
