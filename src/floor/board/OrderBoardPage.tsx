import { Placeholder } from "../../core/ui/Placeholder";

export function OrderBoardPage({ token }: { token: string }) {
  return (
    <Placeholder en="Order board" bn="অর্ডার বোর্ড">
      <p className="placeholder-input">{token}</p>
    </Placeholder>
  );
}
