import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function TouchpointsPage() {
  return <PlaceholderPage name="TouchpointsPage" />;
}
