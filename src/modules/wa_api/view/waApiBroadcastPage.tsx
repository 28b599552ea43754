import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function WaApiBroadcastPage() {
  return <PlaceholderPage name="WaApiBroadcastPage" />;
}
