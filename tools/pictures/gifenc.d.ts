/** Types of the parts of the `gifenc` package that the picture generators use. */
declare module 'gifenc' {
  // The names give the bits kept for each channel: rgb565 holds 5, 6 and 5, while rgba4444 is the
  // one with room for alpha.
  type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  // One inner array of channel values per colour; a frame's index bytes are positions in the outer
  // array.
  type Palette = number[][];

  interface QuantizeOptions {
    format?: Format;
    oneBitAlpha?: boolean | number;
    clearAlpha?: boolean;
    clearAlphaThreshold?: number;
    clearAlphaColor?: number;
  }

  interface FrameOptions {
    palette?: Palette;
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }

  interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  const gifenc: {
    /**
     * Declaring this as void promises that the function doesn't use its receiver, so it can be
     * taken off the default export and called on its own.
     */
    GIFEncoder(this: void, options?: { auto?: boolean; initialCapacity?: number }): Encoder;
    quantize(
      this: void,
      rgba: Uint8Array | Uint8ClampedArray,
      maxColors: number,
      options?: QuantizeOptions,
    ): Palette;
    applyPalette(
      this: void,
      rgba: Uint8Array | Uint8ClampedArray,
      palette: Palette,
      format?: Format,
    ): Uint8Array;
  };
  export default gifenc;
}
