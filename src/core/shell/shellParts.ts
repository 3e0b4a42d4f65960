import { type ComponentType, createContext, useContext } from "react";
import type { Principal } from "../rules/permissions";
import type { NavTab, TabId } from "./navTabs";

/** What every tab's screen is given; most screens need none of it. */
export interface TabScreenProps {
  principal: Principal;
  /** The signed-in person's name. */
  name: string;
}

/** The chips of other subsystems that the top bar and the More sheet carry, each under the shell's own condition. */
export interface ShellChips {
  KitchenLiveChip: ComponentType;
  ClockChip: ComponentType;
  DrawerChip: ComponentType;
  TipJarChip: ComponentType;
}

/** What the app puts into the staff shell's frame: its tabs, the screen of each and the banner above. */
export interface ShellParts {
  /** Every tab the app has, in the default order. */
  tabs: readonly NavTab[];
  /** The screen of each tab, each loaded when its tab first opens. */
  screens: Readonly<Record<TabId, ComponentType<TabScreenProps>>>;
  /** Above the frame; it decides itself what to show. */
  Banner: ComponentType;
}

const ShellChipsContext = createContext<ShellChips | null>(null);

export const ShellChipsProvider = ShellChipsContext.Provider;

/** The chips the app handed the shell, for the bars inside it. */
export function useShellChips(): ShellChips {
  const chips = useContext(ShellChipsContext);
  if (!chips) throw new Error("useShellChips outside the staff shell");
  return chips;
}
