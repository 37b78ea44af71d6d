// The parts of gifenc that the picture generator uses; the package ships no types.
declare module 'gifenc' {
  export type PaletteColor = [number, number, number] | [number, number, number, number];

  export interface FrameOptions {
    palette?: PaletteColor[];
    /** Frame delay in milliseconds. */
    delay?: number;
    /** -1: play once; 0: loop for ever; n: repeat n times. */
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    /** GIF disposal method; 1 keeps the frame for the next one to draw over. */
    dispose?: number;
    /** Bits per palette index (also the LZW code start); 8 unless given. */
    colorDepth?: number;
  }

  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
    /** The bytes written so far, without a copy. */
    bytesView(): Uint8Array;
  }

  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): Encoder;

  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: 'rgb565' | 'rgb444' | 'rgba4444' },
  ): PaletteColor[];

  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: PaletteColor[],
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}
