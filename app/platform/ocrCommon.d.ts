// The OCR library's built code. Its package exports send TypeScript to its sources for React
// Native, which do not compile outside its own repository, so the worker names the build
// (scripts/web/documentReaderBuild.mjs resolves these) and declares what it uses of it.
declare module '@gutenye/ocr-common/build' {
  export function registerBackend(backend: { ImageRaw: unknown }): void;
}

declare module '@gutenye/ocr-common/build/splitIntoLineImages' {
  /** Text boxes of the detector's black-and-white map, cut out of `source` and turned upright. */
  export function splitIntoLineImages(
    map: unknown,
    source: unknown,
  ): Promise<Array<{ box: [number, number][]; image: unknown }>>;
}
