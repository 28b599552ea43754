import { PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function ChatWindowPage() {
  return <PlaceholderPage name="ChatWindowPage" />;
}
