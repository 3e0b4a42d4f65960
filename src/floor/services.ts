/**
 * What the subsystems above the floor (insight, operator) use of the dining room, kitchen, guest pages and rooms.
 * Nothing yet: add each export here with a line saying what it is for.
 */
export {};
