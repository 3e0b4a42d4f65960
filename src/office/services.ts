/**
 * What the subsystems above the office (insight, operator) use of customers, expenses, vouchers and access.
 * Nothing yet: add each export here with a line saying what it is for.
 */
export {};
