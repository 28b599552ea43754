import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function LeaderboardPage() {
  return <PlaceholderPage name="LeaderboardPage" />;
}
