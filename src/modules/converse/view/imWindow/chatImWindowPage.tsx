import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function ChatImWindowPage() {
  return <PlaceholderPage name="ChatImWindowPage" />;
}
