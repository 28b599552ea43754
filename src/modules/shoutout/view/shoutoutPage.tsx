import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function ShoutoutPage() {
  return <PlaceholderPage name="ShoutoutPage" />;
}
