import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function AnalyticsPage() {
  return <PlaceholderPage name="AnalyticsPage" />;
}
