import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function AppSettingsPage() {
  return <PlaceholderPage name="AppSettingsPage" />;
}
