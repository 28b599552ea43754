import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function WaPersonalSetupPage() {
  return <PlaceholderPage name="WaPersonalSetupPage" />;
}
