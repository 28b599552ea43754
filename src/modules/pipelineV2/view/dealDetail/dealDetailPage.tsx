import { PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function DealDetailPage() {
  return <PlaceholderPage name="DealDetailPage" />;
}
