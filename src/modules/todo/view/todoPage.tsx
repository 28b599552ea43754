import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function TodoPage() {
  return <PlaceholderPage name="TodoPage" />;
}
