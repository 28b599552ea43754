import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function EmailBroadcastPage() {
  return <PlaceholderPage name="EmailBroadcastPage" />;
}
