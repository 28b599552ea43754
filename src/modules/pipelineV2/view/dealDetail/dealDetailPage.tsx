import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function DealDetailPage() {
  return <PlaceholderPage name="DealDetailPage" />;
}
