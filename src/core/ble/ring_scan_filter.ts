// Rings of this app's edition, by advertised name and the first manufacturer data entry (the
// bytes after the company id); a result without one of at least three bytes is not our ring.

import type { BleScanResult } from '../../platform/ble/ble_central';

export const CONSUMER_RING_NAME = 'Oruv Ring';
export const MEDICAL_RING_NAME = 'RoraRIV';
/** The scan's own name keyword: the platform only reports devices whose name contains it. */
export const CONSUMER_SCAN_KEYWORD = 'Oruv';
export const MEDICAL_SCAN_KEYWORD = 'RoraRIV';

const MIN_ENTRY_LENGTH = 3;

export class RingScanFilter {
  private constructor() {}

  static scanKeyword(medical: boolean): string {
    return medical ? MEDICAL_SCAN_KEYWORD : CONSUMER_SCAN_KEYWORD;
  }

  /**
   * Medical edition: the name contains "RoraRIV" and byte 0 is 1. Consumer edition: the name
   * contains "Oruv Ring" and byte 2 is 2 or, failing that, byte 0 is 0.
   */
  static accepts(result: BleScanResult, medical: boolean): boolean {
    const name = typeof result.name === 'string' ? result.name : '';
    const entry = result.manufacturerData?.[0]?.data;
    if (!Array.isArray(entry) || entry.length < MIN_ENTRY_LENGTH) return false;
    if (medical) return name.includes(MEDICAL_RING_NAME) && entry[0] === 1;
    return name.includes(CONSUMER_RING_NAME) && (entry[2] === 2 || entry[0] === 0);
  }
}
