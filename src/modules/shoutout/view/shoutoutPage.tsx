import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function ShoutoutPage() {
  return <PlaceholderPage name="ShoutoutPage" />;
}
