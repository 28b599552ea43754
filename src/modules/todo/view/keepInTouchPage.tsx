import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function KeepInTouchPage() {
  return <PlaceholderPage name="KeepInTouchPage" />;
}
