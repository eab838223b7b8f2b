// Turns a picture among the app's assets into a drawable image: the asset's bytes from the
// bundle, viewed as unsigned bytes, handed to the image decoder. A missing asset fails with the
// bundle's error, a picture that cannot be decoded fails too.

import { MARKER_ICON_DRAWINGS } from '../home/my_body/my_body_assets';
import { characterPictureOf } from '../questionnaire/character_pictures';

export interface AssetBytes {
  readonly bytes: ArrayBuffer;
  /** The media type the bundle gives the file ("" when unknown). */
  readonly type: string;
}

export interface AssetBundle {
  load(assetPath: string): Promise<AssetBytes>;
}

/** Calls back exactly once: with the decoded image or with the failure. */
export type ImageDecoder = (
  bytes: Uint8Array,
  type: string,
  onDecoded: (image: CanvasImageSource) => void,
  onFailed: (error: Error) => void,
) => void;

/** The bundled file a key names: a picture of the tables, else the file under the site root. */
export function assetUrlOf(assetPath: string): string {
  return MARKER_ICON_DRAWINGS.get(assetPath) ?? characterPictureOf(assetPath) ?? new URL(`/${assetPath}`, document.baseURI).href;
}

export const rootBundle: AssetBundle = {
  async load(assetPath) {
    const response = await fetch(assetUrlOf(assetPath));
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}"`);
    return { bytes: await response.arrayBuffer(), type: response.headers.get('content-type') ?? '' };
  },
};

export const decodeImageFromList: ImageDecoder = (bytes, type, onDecoded, onFailed) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], type === '' ? {} : { type }));
  const image = new Image();
  image.onload = () => {
    URL.revokeObjectURL(url);
    onDecoded(image);
  };
  image.onerror = () => {
    URL.revokeObjectURL(url);
    onFailed(new Error(`The picture cannot be decoded (${bytes.length} bytes)`));
  };
  image.src = url;
};

export async function loadUiImage(
  assetPath: string,
  bundle: AssetBundle = rootBundle,
  decode: ImageDecoder = decodeImageFromList,
): Promise<CanvasImageSource> {
  const asset = await bundle.load(assetPath);
  const bytes = new Uint8Array(asset.bytes);
  return new Promise((resolve, reject) => decode(bytes, asset.type, resolve, reject));
}
