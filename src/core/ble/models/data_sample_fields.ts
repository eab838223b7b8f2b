import type { DateTime } from '../../utils/date_time';
import type { Acceleration } from './acceleration';
import type { Temperature } from './temperature';

/** Every field of a sample; those left out take their defaults (empty lists, 0, false, null). */
export interface DataSampleFields {
  timestamp: DateTime | null;
  temperature: Temperature | null;
  batteryLevel: number | null;
  accelerations: Acceleration[];
  steps: number;
  heartRate: number | null;
  heartRateVariability: number | null;
  oxygenSaturation: number | null;
  respirationRate: number | null;
  calories: number | null;
  distance: number | null;
  oximeterIR: number | null;
  oximeterRed: number | null;
  chargingPower: number | null;
  debugInfo: number | null;
  ledIrValues: number[];
  ledRedValues: number[];
  epochValues: number[];
  temperatureValues: number[];
  isLiveData: boolean;
  numberOfPacketsInFlash: number | null;
  perfusion: number | null;
  ringSerialNo: string | null;
  sleepStage: number;
  byteData: number[];
  readFlashErrorFlag: number;
  activityTag: number | null;
  activityType: string | null;
}

/** The 28-key JSON form: the fields, with the time stamp as text and the two records as maps. */
export type DataSampleJson = Omit<DataSampleFields, 'timestamp' | 'temperature' | 'accelerations'> & {
  timestamp: string | null;
  temperature: { unit: string; value: number | null } | null;
  accelerations: { x: number; y: number; z: number }[];
};
