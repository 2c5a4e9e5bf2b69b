// Whether a new build of the app is on the device, waiting for the app's next start.
import { Observable } from '../core/observable';

class BinaanBaru extends Observable {
  menunggu = false;

  tandai(): void {
    if (this.menunggu) return;
    this.menunggu = true;
    this.notify();
  }
}

export const binaanBaru = new BinaanBaru();
