// WebP writer and reader for the shipped art, through libwebp compiled to WebAssembly (no
// native binary, nothing downloaded at install). The SIMD build is always used, so one
// picture gives the same bytes on every machine.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import decoderFactory from '@jsquash/webp/codec/dec/webp_dec.js';
import encoderFactory from '@jsquash/webp/codec/enc/webp_enc_simd.js';
import { defaultOptions } from '@jsquash/webp/meta.js';

const require = createRequire(import.meta.url);
const wasm = (path: string) => readFileSync(require.resolve(`@jsquash/webp/codec/${path}`));

let encoder: ReturnType<typeof encoderFactory> | undefined;
let decoder: ReturnType<typeof decoderFactory> | undefined;

export interface WebpOptions {
  /** Exact pixels: for the interface marks that are tinted, stretched or tested pixel by pixel. */
  lossless?: boolean;
}

// 80 with a lightly quantised alpha: no visible loss on the painted scenes and chests at 3×
const LOSSY = { quality: 80, alpha_quality: 80, method: 6 };

/** Encodes straight (not premultiplied) RGBA pixels. */
export async function encodeWebp(
  width: number,
  height: number,
  rgba: Uint8Array,
  { lossless = false }: WebpOptions = {},
): Promise<Buffer> {
  encoder ??= encoderFactory({ wasmBinary: wasm('enc/webp_enc_simd.wasm'), noInitialRun: true });
  const options = lossless
    ? { ...defaultOptions, lossless: 1, quality: 100, method: 6, exact: 1 }
    : { ...defaultOptions, ...LOSSY };
  const bytes = (await encoder).encode(rgba, width, height, options);
  if (!bytes) throw new Error('WebP encoding failed');
  return Buffer.from(bytes);
}

/** Width, height and straight RGBA pixels of a WebP file. */
export async function decodeWebp(file: Uint8Array): Promise<{ width: number; height: number; rgba: Buffer }> {
  decoder ??= decoderFactory({ wasmBinary: wasm('dec/webp_dec.wasm'), noInitialRun: true });
  const image = (await decoder).decode(file);
  if (!image) throw new Error('not a WebP picture');
  return {
    width: image.width,
    height: image.height,
    rgba: Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength),
  };
}
