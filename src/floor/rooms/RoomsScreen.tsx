import { Placeholder } from "../../core/ui/Placeholder";

export function RoomsScreen() {
  return <Placeholder en="Rooms" bn="রুম" />;
}
