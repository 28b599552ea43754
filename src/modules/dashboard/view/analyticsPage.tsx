import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function AnalyticsPage() {
  return <PlaceholderPage name="AnalyticsPage" />;
}
