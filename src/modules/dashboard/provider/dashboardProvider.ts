import { ChangeNotifier } from '../../../utils/changeNotifier';

/** The dashboard module's state holder; it holds nothing yet. */
export class DashboardProvider extends ChangeNotifier {}
