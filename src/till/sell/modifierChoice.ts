/** The options picked in the item-options dialog, group by group within each group's limits. */
import type { ModifierGroup, ModifierOption } from "../../catalogue/services";

/** Chosen option ids per group id, each list in the order tapped. */
export type ModifierChoice = Readonly<Record<string, readonly string[]>>;

export function toggleOption(choice: ModifierChoice, group: ModifierGroup, optionId: string): ModifierChoice {
  const chosen = choice[group.id] ?? [];
  if (chosen.includes(optionId)) return { ...choice, [group.id]: chosen.filter((id) => id !== optionId) };
  if (group.maxSelect === 1) return { ...choice, [group.id]: [optionId] };
  if (chosen.length >= group.maxSelect) return choice;
  return { ...choice, [group.id]: [...chosen, optionId] };
}

export function chosenOptions(choice: ModifierChoice, groups: readonly ModifierGroup[]): ModifierOption[] {
  return groups.flatMap((group) =>
    (choice[group.id] ?? []).flatMap((id) => group.options.filter((option) => option.id === id)),
  );
}

export function unmetGroups(choice: ModifierChoice, groups: readonly ModifierGroup[]): ModifierGroup[] {
  return groups.filter((group) => (choice[group.id] ?? []).length < group.minSelect);
}
