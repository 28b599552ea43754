import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function BlastDetailPage() {
  return <PlaceholderPage name="BlastDetailPage" />;
}
