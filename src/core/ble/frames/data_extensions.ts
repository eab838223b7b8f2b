// Readers of a ring frame: every multi-byte field is unsigned little-endian, offsets from the
// frame's start. Short or odd input gives null, an empty list or false, never a throw (except
// `accelerationStartIndex`: "Invalid frame length"); values are read by their low eight bits.

import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { intListText } from '../../utils/number_text';
import { Acceleration } from '../models/acceleration';
import { FirmwareLog } from './firmware_log';
import { type FrameFormat, formatOfHeader, FrameHeader } from './frame_headers';
import { readPacketsToSyncValue, sendKeepAliveCommand } from './ring_status_actions';
import { binaryToDecimal, handleBatteryStatusData } from './ring_status_decoders';

/** A frame, a chunk or a record: byte values in wire order. */
export type ByteList = readonly number[];

/**
 * The three sets overlap (236 is in the first two, 0 in the last two), so code that assembles
 * frames must also know which chunk it is waiting for.
 */
const FIRST_CHUNK_LENGTHS: ReadonlySet<number> = new Set([30, 110, 122, 174, 192, 212, 228, 236, 240]);
const SECOND_CHUNK_LENGTHS: ReadonlySet<number> = new Set([0, 42, 152, 202, 223, 236]);
const THIRD_CHUNK_LENGTHS: ReadonlySet<number> = new Set([0, 166]);
/**
 * Every length here needs a case in `accelerationStartIndex`; one added without a case would make
 * `readAccelerationData` throw.
 */
const LENGTH_CLASSES: ReadonlySet<number> = new Set([110, 122, 192, 212, 330, 392, 430, 642]);

/**
 * Table A keeps UTC seconds in bytes 20-23 and ticks in 24-27, so 28 bytes hold both. Table D,
 * used for formats 10 and 11, has them at 8-11 and 12-15, hence 16.
 */
const TABLE_A_UTC = 20;
const TABLE_A_TICKS = 24;
const TABLE_A_TIME_MIN_LENGTH = 28;
const TABLE_D_PACKETS = 4;
const TABLE_D_UTC = 8;
const TABLE_D_TICKS = 12;
const TABLE_D_TIME_MIN_LENGTH = 16;
const LED_PAIRS_START = 28;
const FLASH_ERROR_FLAG_OFFSET = 426;
const EPOCH_VALUE_COUNT = 20;
const TEMPERATURE_SERIES_COUNT = 5;

/**
 * A missing byte reads as 0, which cannot be told from a real 0. Readers therefore check the
 * length before they trust a value.
 */
function u8(f: ByteList, i: number): number {
  return (f[i] ?? 0) & 0xff;
}

function u16(f: ByteList, i: number): number {
  return u8(f, i) | (u8(f, i + 1) << 8);
}

/**
 * Shifting by 24 can set the sign bit: bytes 00 00 00 80 would give -2147483648. `>>> 0` turns
 * that into 2147483648.
 */
function u32(f: ByteList, i: number): number {
  return (u8(f, i) | (u8(f, i + 1) << 8) | (u8(f, i + 2) << 16) | (u8(f, i + 3) << 24)) >>> 0;
}

/** True for formats 10 and 11, whose layout is their own. */
function isFormat8OrE(format: FrameFormat | null): boolean {
  // Format number 8 (header 0xaaa6) is not meant here and gives false; the two formats have the
  // headers 0xaaa8 and 0xaaae.
  return format === 10 || format === 11;
}

/**
 * Groups the formats with battery at 4 and temperature at 6. Format 9 belongs here but not in
 * `isVersion3Frame`, because its steps stay at offset 8.
 */
function isFormat3To9(format: FrameFormat | null): boolean {
  return format !== null && format >= 3 && format <= 9;
}

function readHeader(f: ByteList): number | null {
  return f.length < 2 ? null : u16(f, 0);
}

/**
 * Null covers both a frame too short for a header and an unknown header. Most readers then fall
 * through to the format 1/2 offsets.
 */
function readChunkValue(f: ByteList): FrameFormat | null {
  const header = readHeader(f);
  return header === null ? null : formatOfHeader(header);
}

function isVersion3Frame(f: ByteList): boolean {
  const format = readChunkValue(f);
  return format !== null && format >= 3 && format <= 8;
}

function frameLength(f: ByteList): number | null {
  return LENGTH_CLASSES.has(f.length) ? f.length : null;
}

/**
 * Plain `slice` would shorten a range that runs past the end and count a negative start from the
 * back. Here both give null, so a result always has exactly `end - start` bytes.
 */
function safeSublist(f: ByteList, start: number, end: number): number[] | null {
  if (start < 0 || end > f.length || start >= end) return null;
  return f.slice(start, end);
}

function readTimestampUsingUTC(seconds: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(seconds * 1000, { isUtc: true });
}

/**
 * Ticks are milliseconds before the reference: 1000 gives one second earlier. Zero means the
 * present moment, not the reference itself.
 */
function readTimestampUsingTicks(reference: DateTime, ticks: number): DateTime {
  if (ticks === 0) return DateTime.now();
  return DateTime.fromMillisecondsSinceEpoch(reference.millisecondsSinceEpoch - ticks);
}

function timeAt(f: ByteList, reference: DateTime, utcOffset: number, ticksOffset: number, minLength: number): DateTime | null {
  // This must come first: absent bytes read as 0, so a short frame would otherwise pass for one
  // taken just now.
  if (f.length < minLength) return null;
  const utcSeconds = u32(f, utcOffset);
  // A set UTC field wins whatever the ticks hold, and the result is then a UTC time; the tick path
  // gives a local one.
  if (utcSeconds !== 0) return readTimestampUsingUTC(utcSeconds);
  return readTimestampUsingTicks(reference, u32(f, ticksOffset));
}

function readTimeStampInFormat8AndE(f: ByteList, reference: DateTime): DateTime | null {
  return timeAt(f, reference, TABLE_D_UTC, TABLE_D_TICKS, TABLE_D_TIME_MIN_LENGTH);
}

/** The frame's time: UTC seconds when any of them is set, else the tick count before `reference`. */
function readTimeStamp(f: ByteList, reference: DateTime): DateTime | null {
  if (isFormat8OrE(readChunkValue(f))) return readTimeStampInFormat8AndE(f, reference);
  return timeAt(f, reference, TABLE_A_UTC, TABLE_A_TICKS, TABLE_A_TIME_MIN_LENGTH);
}

function checkLiveDataInFormat8AndE(f: ByteList): boolean {
  // The length test keeps a short frame from counting as live, since its missing tick bytes would
  // read as 0.
  return f.length >= TABLE_D_TIME_MIN_LENGTH && u32(f, TABLE_D_TICKS) === 0;
}

/** Live when the tick count is 0 (the UTC field does not take part). */
function checkLiveData(f: ByteList): boolean {
  if (isFormat8OrE(readChunkValue(f))) return checkLiveDataInFormat8AndE(f);
  return f.length >= TABLE_A_TIME_MIN_LENGTH && u32(f, TABLE_A_TICKS) === 0;
}

/** A table-A byte: null below `minLength`, 0.0 for formats 10 and 11. */
function tableAByte(f: ByteList, offset: number): number | null {
  // The length is tested before the format, so a format-10 frame too short for the byte gives null
  // and not 0.
  if (f.length < offset + 1) return null;
  if (isFormat8OrE(readChunkValue(f))) return 0.0;
  return u8(f, offset);
}

function readBatteryLevel(f: ByteList): number | null {
  if (f.length < 3) return null;
  const format = readChunkValue(f);
  if (isFormat8OrE(format)) return 0.0;
  // Three bytes were enough for offset 2, but offset 4 needs five, so the length is checked again
  // for this layout.
  if (isFormat3To9(format)) return f.length < 5 ? null : u8(f, 4);
  return u8(f, 2);
}

function readTemperature(f: ByteList): number | null {
  if (f.length < 5) return null;
  const format = readChunkValue(f);
  if (isFormat8OrE(format)) return 0.0;
  // The field is in tenths: bytes 50 01 are 336 and give 33.6. It takes bytes 6 and 7, hence the
  // second limit of 8.
  if (isFormat3To9(format)) return f.length < 8 ? null : u16(f, 6) / 10;
  return u16(f, 3) / 10;
}

function readOxygenSaturation(f: ByteList): number | null {
  return tableAByte(f, 5);
}

function readHeartRate(f: ByteList): number | null {
  return tableAByte(f, 6);
}

function readBreathingRate(f: ByteList): number | null {
  return tableAByte(f, 7);
}

function readDistance(f: ByteList): number | null {
  if (f.length < 12) return null;
  if (isFormat8OrE(readChunkValue(f))) return 0.0;
  return u16(f, 10);
}

function readOximeterIR(f: ByteList): number | null {
  return tableAByte(f, 12);
}

function readOximeterRed(f: ByteList): number | null {
  return tableAByte(f, 13);
}

function readChargingPower(f: ByteList): number | null {
  return tableAByte(f, 14);
}

function readDebugInfo(f: ByteList): number | null {
  if (f.length < 24) return null;
  if (isFormat8OrE(readChunkValue(f))) return 0.0;
  // These are the bytes that `readTimeStamp` uses as UTC seconds, returned here as a plain number.
  return u32(f, TABLE_A_UTC);
}

/** Formats 1, 2, 9 and unrecognised at 8; formats 3-8 at 28; format 10 at 20; format 11 none (0). */
function readStepCount(f: ByteList): number | null {
  // This limit holds for every format, so even format 11, whose answer is a fixed 0, gives null
  // below 12 bytes.
  if (f.length < 12) return null;
  const format = readChunkValue(f);
  if (format === 10) return f.length < 22 ? null : u16(f, 20);
  if (format === 11) return 0;
  // In these formats the steps share bytes 28 and 29 with the first infrared value.
  if (format !== null && format >= 3 && format <= 8) return f.length < 30 ? null : u16(f, 28);
  return u16(f, 8);
}

function numberOfPacketsInFlashInFormat8AndE(f: ByteList): number | null {
  if (f.length < 20 || f.length < 8) return null;
  return u32(f, TABLE_D_PACKETS);
}

function numberOfPacketsInFlash(f: ByteList): number | null {
  if (f.length < 20) return null;
  // The count sits at 4-7 in formats 10 and 11 and at 16-19 elsewhere; both need a frame of at
  // least 20 bytes.
  if (isFormat8OrE(readChunkValue(f))) return numberOfPacketsInFlashInFormat8AndE(f);
  return u32(f, 16);
}

function readFlashErrorFlag(f: ByteList): number {
  // The length alone decides, with no look at the format. Zero stands both for a clear flag and
  // for a frame too short to have one.
  return f.length > FLASH_ERROR_FLAG_OFFSET ? u8(f, FLASH_ERROR_FLAG_OFFSET) : 0;
}

// The series lists are built by appending: a list made at its full length has holes until
// filled and stays the slower kind to read and to write as JSON.

function accelerationStartIndex(f: ByteList): number {
  // The start follows from the length and not from the header, so a frame with a mismatched header
  // still starts at its length's offset. For 110 and 122 bytes there is room for ten samples, for
  // the other lengths at least 25.
  switch (frameLength(f)) {
    case 110:
      return 48;
    case 122:
      return 60;
    case 192:
      return 40;
    case 212:
      return 60;
    case 330:
      return 130;
    case 392:
      return 240;
    case 430:
      return 230;
    case 642:
      return 40;
    default:
      throw new Error('Invalid frame length');
  }
}

function readAccelerationData(f: ByteList): Acceleration[] {
  const format = readChunkValue(f);
  // The length class must be tested before the next line, which throws for any other length.
  if (isFormat8OrE(format) || frameLength(f) === null) return [];
  const start = accelerationStartIndex(f);
  // Formats 4 and 6 carry ten samples; any other header, an unrecognised one included, asks for
  // 25.
  const wanted = format === 4 || format === 6 ? 10 : 25;
  // A header that does not belong to the length (a 110-byte frame of format 7) would ask for
  // more samples than the frame holds: only the samples that fit are read.
  const count = Math.min(wanted, Math.floor((f.length - start) / 6));
  const out: Acceleration[] = [];
  for (let i = 0; i < count; i++) {
    const at = start + 6 * i;
    // Each axis is an unsigned 16-bit value, so bytes FF FF come out as 65535 and not -1.
    out.push(new Acceleration(u16(f, at), u16(f, at + 2), u16(f, at + 4)));
  }
  return out;
}

function ledPairCount(f: ByteList): number {
  if (isFormat8OrE(readChunkValue(f))) return 0;
  // The pair count goes by length: 50 for 430 bytes, 25 for 330 and one for the rest. The clamp
  // below then limits it to whole pairs: 31 bytes give 0 and 32 give 1. Below 28 bytes the
  // division is negative, which `Math.max` turns into 0.
  const pairs = f.length === 430 ? 50 : f.length === 330 ? 25 : 1;
  return Math.max(0, Math.min(pairs, Math.floor((f.length - LED_PAIRS_START) / 4)));
}

function readLeds(f: ByteList, within: number): number[] {
  const count = ledPairCount(f);
  const out: number[] = [];
  // `within` picks the half of the four-byte pair: 0 for infrared, 2 for red. Both lists therefore
  // have the same length, and equal indexes belong together.
  for (let i = 0; i < count; i++) out.push(u16(f, LED_PAIRS_START + 4 * i + within));
  return out;
}

function readIRLEDs(f: ByteList): number[] {
  return readLeds(f, 0);
}

function readRedLEDs(f: ByteList): number[] {
  return readLeds(f, 2);
}

function epochStartIndex(f: ByteList): number | null {
  const length = frameLength(f);
  // The 20 epoch values take 40 bytes and end exactly where the temperature series begins, at 420
  // or 320.
  return length === 430 ? 380 : length === 330 ? 280 : null;
}

function temperatureStartIndex(f: ByteList): number | null {
  const length = frameLength(f);
  return length === 430 ? 420 : length === 330 ? 320 : null;
}

function readEpochDataInFormat8AndE(_f: ByteList): number[] {
  return [];
}

function readEpochData(f: ByteList): number[] {
  if (isFormat8OrE(readChunkValue(f))) return readEpochDataInFormat8AndE(f);
  const start = epochStartIndex(f);
  if (start === null) return [];
  const out: number[] = [];
  // No length check is needed in the loop, because a start index is given just for the exact
  // lengths 330 and 430, which hold all 20 values.
  for (let i = 0; i < EPOCH_VALUE_COUNT; i++) out.push(u16(f, start + 2 * i));
  return out;
}

function readTemperatureData(f: ByteList): number[] {
  if (isFormat8OrE(readChunkValue(f))) return [];
  const start = temperatureStartIndex(f);
  if (start === null) return [];
  const out: number[] = [];
  // Thousandths here, unlike the tenths of `readTemperature`: 33285 gives 33.285.
  for (let i = 0; i < TEMPERATURE_SERIES_COUNT; i++) out.push(u16(f, start + 2 * i) / 1000);
  return out;
}

function hex2(byte: number): string {
  // Without the padding 0x0a would become "a", and the digits of neighbouring bytes could no
  // longer be told apart.
  return (byte & 0xff).toString(16).padStart(2, '0');
}

/** The four sub-value bytes as eight lowercase hexadecimal digits, in record order. */
function getEventSubValue(bytes: ByteList): string {
  let text = '';
  // Bytes after the fourth are ignored, and a shorter list gives fewer digits, with no padding to
  // eight.
  for (let i = 0; i < Math.min(4, bytes.length); i++) text += hex2(bytes[i] ?? 0);
  return text;
}

/** A 10-byte firmware event record (code, unread, sub value, unread), or null. */
function readLogFrameData(record: ByteList): FirmwareLog | null {
  // Eight bytes are enough, since the last two of a full record are not read.
  if (record.length < 8) return null;
  const code = u16(record, 0);
  const subValue = getEventSubValue([u8(record, 4), u8(record, 5), u8(record, 6), u8(record, 7)]);
  // A record that begins with the format-11 header would give that header as its event code, so it
  // is logged and dropped.
  if (code === FrameHeader.format11) {
    Logger.log(`Invalid firmware eventCode for ${intListText(record)}`, 'ORUV_BLE');
    return null;
  }
  // The code becomes decimal text while the sub value stays hexadecimal: bytes 10 03 give "784".
  return new FirmwareLog(String(code), subValue);
}

function isFirstChunk(chunk: ByteList): boolean {
  return FIRST_CHUNK_LENGTHS.has(chunk.length);
}

function isSecondChunk(chunk: ByteList): boolean {
  // An empty chunk is accepted here and by `isThirdChunk`, but not by `isFirstChunk`.
  return SECOND_CHUNK_LENGTHS.has(chunk.length);
}

function isThirdChunk(chunk: ByteList): boolean {
  return THIRD_CHUNK_LENGTHS.has(chunk.length);
}

/**
 * Frozen, so a reader cannot be replaced on this object, by a test spy either. The functions
 * declared above do not use `this`, so they can be passed around on their own.
 */
export const DataExtensions = Object.freeze({
  readHeader,
  readChunkValue,
  isVersion3Frame,
  frameLength,
  safeSublist,
  readTimeStamp,
  readTimeStampInFormat8AndE,
  readTimestampUsingUTC,
  readTimestampUsingTicks,
  checkLiveData,
  checkLiveDataInFormat8AndE,
  readBatteryLevel,
  readTemperature,
  readOxygenSaturation,
  readHeartRate,
  readBreathingRate,
  readDistance,
  readOximeterIR,
  readOximeterRed,
  readChargingPower,
  readDebugInfo,
  readStepCount,
  numberOfPacketsInFlash,
  numberOfPacketsInFlashInFormat8AndE,
  readFlashErrorFlag,
  readAccelerationData,
  readIRLEDs,
  readRedLEDs,
  readEpochData,
  readEpochDataInFormat8AndE,
  readTemperatureData,
  accelerationStartIndex,
  epochStartIndex,
  temperatureStartIndex,
  readLogFrameData,
  getEventSubValue,
  isFirstChunk,
  isSecondChunk,
  isThirdChunk,
  readPacketsToSync: readPacketsToSyncValue,
  handleBatteryStatusData,
  binaryToDecimal,
  sendKeepAliveCommand,
});
