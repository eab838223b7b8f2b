/*
 * Runs the image loader with a bundle held in memory and a decoder that looks at the first byte,
 * so neither the network nor a real image is needed. Both stand in for the loader's default
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { loadUiImage, type AssetBundle, type ImageDecoder } from './load_ui_image';

const bundle = (files: Record<string, number[]>): AssetBundle => ({
  load: async (path) => {
    const file = files[path];
    // The rejection comes from the bundle, before the decoder is called, and has to reach the
    // caller unchanged.
    if (file === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return { bytes: new Uint8Array(file).buffer, type: 'image/png' };
  },
});

/** Decodes bytes that start with 0x89, fails on any other. */
const decoder: ImageDecoder = (bytes, _type, onDecoded, onFailed) =>
  queueMicrotask(() =>
    bytes[0] === 0x89 ? onDecoded({ width: bytes.length } as unknown as CanvasImageSource) : onFailed(new Error('undecodable')),
  );

describe('loadUiImage', () => {
  // The second file starts with 1, which makes the decoder above report a failure.
  const files = { 'assets/icons/sleepIcon.png': [0x89, 1, 2], 'assets/icons/runningIcon.png': [1, 2, 3, 4] };

  // The decoder returns the byte count as the width, so 3 shows that the whole file arrived.
  it('hands the bundle bytes to the decoder and completes with its image', async () => {
    await expect(loadUiImage('assets/icons/sleepIcon.png', bundle(files), decoder)).resolves.toEqual({ width: 3 });
  });

  it.each([
    ['a missing asset', 'assets/icons/none.png', 'Unable to load asset: "assets/icons/none.png"'],
    ['an undecodable picture', 'assets/icons/runningIcon.png', 'undecodable'],
  ])('fails on %s', async (_, path, message) => {
    await expect(loadUiImage(path, bundle(files), decoder)).rejects.toThrow(message);
  });
});
