import { PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function ChatImWindowPage() {
  return <PlaceholderPage name="ChatImWindowPage" />;
}
