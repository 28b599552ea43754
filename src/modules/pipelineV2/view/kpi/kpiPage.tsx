import { PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function KpiPage() {
  return <PlaceholderPage name="KpiPage" />;
}
