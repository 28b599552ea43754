import { ChangeNotifier } from '../../../utils/changeNotifier';

/** The sign-in state holder: the signed-in user and the values typed on the sign-in sheets. */
export class LoginProvider extends ChangeNotifier {}
