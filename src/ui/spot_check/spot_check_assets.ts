// The spot-check pages' pictures, our own drawings, imported so the build checks each file.

import drop from '../assets/icons/drop.svg';
import pulse from '../assets/icons/pulse.svg';
import heartCharacter from '../assets/images/heart_character.png';

export class SpotCheckAssets {
  static readonly heartRate = pulse;
  static readonly spo2 = drop;
  static readonly startPicture = heartCharacter;
}
