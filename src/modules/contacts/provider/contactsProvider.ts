import { ChangeNotifier } from '../../../utils/changeNotifier';

/** The contacts state holder: the current contact, contact lists, organisation users, tags. */
export class ContactsProvider extends ChangeNotifier {}
