import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function RankingPage() {
  return <PlaceholderPage name="RankingPage" />;
}
