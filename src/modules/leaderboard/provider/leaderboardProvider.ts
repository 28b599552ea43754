/*
 * Holds the chosen category's id and name for the ranking page and tells listeners of each update.
 */
import { ChangeNotifier } from '../../../utils/changeNotifier';

/** The leaderboard category the ranking page shows. */
export class LeaderboardProvider extends ChangeNotifier {
  categoryId = '1';
  categoryName = 'Super Sales';

  /**
   * Notifies at once, so listeners see the new id beside the old name until the name is updated
   * too.
   */
  updateCategoryId(id: string): void {
    this.categoryId = id;
    this.notifyListeners();
  }

  updateCategoryName(name: string): void {
    this.categoryName = name;
    this.notifyListeners();
  }
}
