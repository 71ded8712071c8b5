import { ChangeNotifier } from '../app/changeNotifier';

/** The clerk's remaining online seconds with a 1 s timer. (Being filled in.) */
export class OnlineCountdown extends ChangeNotifier {
  stopCountdown(): void {}
}
