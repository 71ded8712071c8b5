import { ChangeNotifier } from '../app/changeNotifier';

/** The app-wide IM store. (Being filled in by the IM work.) */
export class ImConversationStore extends ChangeNotifier {
  callState = 0;

  async imLogout(): Promise<void> {
    this.notifyListeners();
  }
}
