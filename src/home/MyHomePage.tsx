import { PlaceholderPage } from '../config/routes/PlaceholderPage';

export function MyHomePage() {
  return <PlaceholderPage name="MyHomePage" />;
}
