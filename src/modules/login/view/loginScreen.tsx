import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function LoginScreen() {
  return <PlaceholderPage name="LoginScreen" />;
}
