// The images live under public/ at these paths.

import { BuildType } from '../../config/environment/build_types';
import { currentEnv } from '../../config/environment/environment';

export type RingVariant = 'GOLD' | 'SILVER' | 'TALVERO';

const RING_IMAGES: Readonly<Record<RingVariant, string>> = {
  GOLD: 'assets/images/Oruv_Ring_with_shadow.png',
  SILVER: 'assets/images/silver_ring.png',
  TALVERO: 'assets/images/talvero_v2_renders.png',
};

export class Assets {
  static readonly welcomeBackground = 'assets/images/welcome-bg.png';
  static readonly startRing = 'assets/images/ring.webp';
  static readonly standardLogo = 'assets/images/oruv_logo-2.png';
  static readonly medicalLogo = 'assets/images/roraRivIcon.webp';
  static readonly oruvRing = 'assets/images/oruv_ring.png';
  static readonly accountCreatedBackground = 'assets/images/bam1X.png';
  static readonly eyeOpen = 'assets/icons/eye-open.png';
  static readonly eyeSlash = 'assets/icons/eye-slash.png';
  static readonly googleLogo = 'assets/icons/google_g_logo.png';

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
