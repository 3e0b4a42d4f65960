import { Placeholder } from "../../core/ui/Placeholder";

export function SettingsScreen() {
  return <Placeholder en="Settings" bn="সেটিংস" />;
}
