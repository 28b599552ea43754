import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function NotificationsPage() {
  return <PlaceholderPage name="NotificationsPage" />;
}
