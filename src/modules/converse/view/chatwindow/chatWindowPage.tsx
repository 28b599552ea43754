import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function ChatWindowPage() {
  return <PlaceholderPage name="ChatWindowPage" />;
}
