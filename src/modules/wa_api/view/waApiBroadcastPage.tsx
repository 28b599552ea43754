import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function WaApiBroadcastPage() {
  return <PlaceholderPage name="WaApiBroadcastPage" />;
}
