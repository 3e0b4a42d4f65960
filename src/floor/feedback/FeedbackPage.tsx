import { Placeholder } from "../../core/ui/Placeholder";

export function FeedbackPage({ tenantId, orderNo }: { tenantId: string; orderNo: number | null }) {
  return (
    <Placeholder en="Feedback" bn="মতামত">
      <p className="placeholder-input">
        {tenantId}
        {orderNo != null && ` · ${orderNo}`}
      </p>
    </Placeholder>
  );
}
