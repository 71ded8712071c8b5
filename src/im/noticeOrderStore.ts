import { ChangeNotifier } from '../app/changeNotifier';

/** Server notifications and the clerk's order queue. (Being filled in by the IM work.) */
export class NoticeOrderStore extends ChangeNotifier {
  resetNoticeStore(): void {
    this.notifyListeners();
  }
}
