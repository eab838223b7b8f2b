// Scales the 375 x 812 design: width units by the width factor, height units by the height
// factor, radius units by the smaller of the two, font sizes by the width factor.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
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

  w(units: number): number {
    return units * this.widthFactor;
  }

  h(units: number): number {
    return units * this.heightFactor;
  }

  r(units: number): number {
    return units * this.radiusFactor;
  }

  sp(size: number): number {
    return size * this.fontFactor;
  }

  sw(fraction: number): number {
    return fraction * this.screenWidth;
  }

  sh(fraction: number): number {
    return fraction * this.screenHeight;
  }

  equals(other: LayoutScale): boolean {
    return other.screenWidth === this.screenWidth && other.screenHeight === this.screenHeight;
  }
}
