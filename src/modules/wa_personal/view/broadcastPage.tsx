import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function BroadcastPage() {
  return <PlaceholderPage name="BroadcastPage" />;
}
