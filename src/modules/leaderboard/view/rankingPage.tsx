import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function RankingPage() {
  return <PlaceholderPage name="RankingPage" />;
}
