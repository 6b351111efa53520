import type { Position } from '../../ui/routes';
import { position, type PositionMessage } from '../../services/position';

/** No position to search around; the message says why, in the courier's words. */
export class PositionUnavailable extends Error {
  constructor(message: PositionMessage) {
    super(message);
    this.name = 'PositionUnavailable';
  }
}

/** One position of the courier, or a `PositionUnavailable`. */
export function positionFix(): Promise<Position> {
  return new Promise((resolve, reject) => {
    position
      .currentPosition(
        (latitude, longitude) => resolve({ latitude, longitude }),
        (message) => reject(new PositionUnavailable(message)),
      )
      .catch(reject);
  });
}
