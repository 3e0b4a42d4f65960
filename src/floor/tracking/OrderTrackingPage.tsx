import { Placeholder } from "../../core/ui/Placeholder";

export function OrderTrackingPage({ token }: { token: string }) {
  return (
    <Placeholder en="Order tracking" bn="অর্ডার ট্র্যাকিং">
      <p className="placeholder-input">{token}</p>
    </Placeholder>
  );
}
