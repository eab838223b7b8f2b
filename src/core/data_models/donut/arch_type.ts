// The ring's five arcs; the member's value is the arc index of the ring and its painter.

export enum ArchType {
  activeMin = 0,
  steps = 1,
  calories = 2,
  sleep = 3,
  journal = 4,
}

export const ARCH_TYPES: readonly ArchType[] = [
  ArchType.activeMin,
  ArchType.steps,
  ArchType.calories,
  ArchType.sleep,
  ArchType.journal,
];
