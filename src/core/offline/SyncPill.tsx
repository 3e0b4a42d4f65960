import { Placeholder } from "../ui/Placeholder";

export function SyncPill() {
  return <Placeholder chip en="Sync" bn="সিঙ্ক" />;
}
