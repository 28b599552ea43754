import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function BroadcastPage() {
  return <PlaceholderPage name="BroadcastPage" />;
}
