import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function WaPersonalSetupPage() {
  return <PlaceholderPage name="WaPersonalSetupPage" />;
}
