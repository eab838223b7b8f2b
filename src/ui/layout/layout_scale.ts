// Layout scaling from the 375 x 812 design. Screens give the Parts' lengths in design units and
// convert them here: width units by the width factor, height units by the height factor
// (screens lower than 700 scale as if 700 high), radius units by the smaller of the two, font
// sizes by the width factor; fractions of the screen are taken of the whole screen.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Screens lower than this scale as if they were this high. */
export const MIN_SCALED_HEIGHT = 700;

export class LayoutScale {
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly radiusFactor: number;
  readonly fontFactor: number;

  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {
    this.widthFactor = screenWidth / DESIGN_WIDTH;
    this.heightFactor = Math.max(screenHeight, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
    this.radiusFactor = Math.min(this.widthFactor, this.heightFactor);
    this.fontFactor = this.widthFactor;
    Object.freeze(this);
  }

  /** Design width units to pixels. */
  w(units: number): number {
    return units * this.widthFactor;
  }

  /** Design height units to pixels. */
  h(units: number): number {
    return units * this.heightFactor;
  }

  /** Radius units to pixels. */
  r(units: number): number {
    return units * this.radiusFactor;
  }

  /** A design font size to pixels. */
  sp(size: number): number {
    return size * this.fontFactor;
  }

  /** A fraction of the screen width. */
  sw(fraction: number): number {
    return fraction * this.screenWidth;
  }

  /** A fraction of the screen height. */
  sh(fraction: number): number {
    return fraction * this.screenHeight;
  }

  equals(other: LayoutScale): boolean {
    return other.screenWidth === this.screenWidth && other.screenHeight === this.screenHeight;
  }
}
