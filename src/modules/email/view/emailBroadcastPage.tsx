import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function EmailBroadcastPage() {
  return <PlaceholderPage name="EmailBroadcastPage" />;
}
