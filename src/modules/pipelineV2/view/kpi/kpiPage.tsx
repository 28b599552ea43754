import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function KpiPage() {
  return <PlaceholderPage name="KpiPage" />;
}
