import { ChangeNotifier } from './changeNotifier';

/** The signed-in account. (Being filled in by the app-core work.) */
export class CurrentUserStore extends ChangeNotifier {
  clearUser(): void {
    this.notifyListeners();
  }
}
