import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function BlastDetailPage() {
  return <PlaceholderPage name="BlastDetailPage" />;
}
