import { Notifier } from './notifier';

/** The online flag: true while the device reports a wifi or mobile connection. */
export class Network extends Notifier {
  network = false;

  change(network: boolean): void {
    this.network = network;
    this.notifyListeners();
  }
}
