import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function TodoPage() {
  return <PlaceholderPage name="TodoPage" />;
}
