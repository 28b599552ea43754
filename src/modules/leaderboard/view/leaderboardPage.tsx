import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function LeaderboardPage() {
  return <PlaceholderPage name="LeaderboardPage" />;
}
