import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function TouchpointsPage() {
  return <PlaceholderPage name="TouchpointsPage" />;
}
