// Pictures of the signed-out pages, the ring and the logos, imported from src/ui/assets/: each
// constant holds the URL the build gives the file (a missing file fails the build).

import { BuildType } from '../../core/environment/build_types';
import { currentEnv } from '../../core/environment/environment';
import googleLogo from '../assets/icons/google_logo.png';
import eyeOpen from '../assets/icons/eye_open.png';
import eyeSlash from '../assets/icons/eye_slash.png';
import accountCreatedBackground from '../assets/images/account_created_background.png';
import goldRing from '../assets/images/gold_ring.png';
import medicalLogo from '../assets/images/medical_logo.webp';
import oruvRing from '../assets/images/oruv_ring.png';
import silverRing from '../assets/images/silver_ring.png';
import standardLogo from '../assets/images/standard_logo.png';
import startRing from '../assets/images/start_ring.webp';
import talveroRing from '../assets/images/talvero_ring.png';
import welcomeBackground from '../assets/images/welcome_background.png';

export type RingVariant = 'GOLD' | 'SILVER' | 'TALVERO';

const RING_IMAGES: Readonly<Record<RingVariant, string>> = {
  GOLD: goldRing,
  SILVER: silverRing,
  TALVERO: talveroRing,
};

export class Assets {
  static readonly welcomeBackground = welcomeBackground;
  static readonly startRing = startRing;
  static readonly standardLogo = standardLogo;
  static readonly medicalLogo = medicalLogo;
  static readonly oruvRing = oruvRing;
  static readonly accountCreatedBackground = accountCreatedBackground;
  static readonly eyeOpen = eyeOpen;
  static readonly eyeSlash = eyeSlash;
  static readonly googleLogo = googleLogo;

  /** The variant is checked first, so an unknown one fails in every build type; the medical builds always show silver. */
  static getRingAssets({ ringVariant = 'GOLD' }: { ringVariant?: string } = {}): string {
    if (!Object.hasOwn(RING_IMAGES, ringVariant)) throw new Error(`Invalid ringVariant: ${ringVariant}`);
    if (BuildType.isMedical(currentEnv().buildType)) return RING_IMAGES.SILVER;
    return RING_IMAGES[ringVariant as RingVariant];
  }

  /** Read at each access. */
  static get appLogoOnEnv(): string {
    return BuildType.isMedical(currentEnv().buildType) ? Assets.medicalLogo : Assets.standardLogo;
  }
}
