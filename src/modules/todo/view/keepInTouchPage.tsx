import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function KeepInTouchPage() {
  return <PlaceholderPage name="KeepInTouchPage" />;
}
