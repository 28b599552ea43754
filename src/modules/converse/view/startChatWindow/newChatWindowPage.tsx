import { PlaceholderPage } from '../../../../utils/view/PlaceholderPage';
import { useRouteArguments } from '../../../../config/routes/routeArguments';

/** The start-chat screen: writes a first message to the number it was opened with. */
export function NewChatWindowPage() {
  const args = useRouteArguments();
  const contactNumber = typeof args?.contactNumber === 'string' ? args.contactNumber : undefined;
  return (
    <PlaceholderPage name="NewChatWindowPage">
      <p data-testid="start-chat-title">{contactNumber === undefined ? 'Start Chat: ' : `Start Chat: ${contactNumber}`}</p>
    </PlaceholderPage>
  );
}
