import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function NotificationsPage() {
  return <PlaceholderPage name="NotificationsPage" />;
}
