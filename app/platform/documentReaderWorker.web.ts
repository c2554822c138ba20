/**
 * The document reader's worker: text detection and recognition (PaddleOCR models on ONNX
 * Runtime's WASM build) with the picture decoded and cut into lines here too, so the page's
 * thread only posts the photo and gets the lines back.
 *
 * Not part of the app's bundle: scripts/web/documentReaderBuild.mjs bundles it on its own
 * into the web build's `ocr/` folder and fills in the file names below.
 */
import * as ort from 'onnxruntime-web/wasm';
import cv from '@techstark/opencv-js';
import { registerBackend } from '@gutenye/ocr-common/build';
import { splitIntoLineImages } from '@gutenye/ocr-common/build/splitIntoLineImages';
import type { ReaderReply, ReaderRequest, ReadLine } from './documentReaderTypes';

declare const OCR_FILES: { det: string; rec: string; keys: string; wasm: string };

interface RawImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A picture as RGBA bytes. opencv hands over views into its heap, so the bytes are copied. */
class ImageRaw implements RawImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  constructor({ data, width, height }: { data: ArrayLike<number>; width: number; height: number }) {
    this.data = Uint8ClampedArray.from(data);
    this.width = width;
    this.height = height;
  }
}

function canvasOf(image: RawImage): OffscreenCanvas {
  const canvas = new OffscreenCanvas(image.width, image.height);
  canvas
    .getContext('2d')!
    .putImageData(
      new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height),
      0,
      0,
    );
  return canvas;
}

function resized(source: OffscreenCanvas | ImageBitmap, width: number, height: number): ImageRaw {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(source, 0, 0, width, height);
  return new ImageRaw(ctx.getImageData(0, 0, width, height));
}

// splitIntoLineImages makes its line pictures with the backend's ImageRaw; nothing else is used.
registerBackend({ ImageRaw });

/** Bigger pictures cost time and read no better: text on a card photo is large. */
const DETECT_MAX_SIDE = 960;
const LINE_HEIGHT = 48;
const LINE_MAX_WIDTH = 1600;
/** Detector output above this counts as text (the library's own threshold). */
const TEXT_THRESHOLD = 0.03;
const MIN_LINE_SCORE = 0.5;

/** RGB scaled to 0..1, planes in the B, G, R order the models were trained on. */
function modelInput(image: RawImage): ort.Tensor {
  const { data, width, height } = image;
  const plane = width * height;
  const out = new Float32Array(plane * 3);
  for (let i = 0, p = 0; p < plane; i += 4, p++) {
    out[p] = data[i + 2] / 255;
    out[plane + p] = data[i + 1] / 255;
    out[2 * plane + p] = data[i] / 255;
  }
  return new ort.Tensor('float32', out, [1, 3, height, width]);
}

function multipleOf32(n: number): number {
  return Math.max(32, Math.ceil(n / 32) * 32);
}

let models: Promise<{ det: ort.InferenceSession; rec: ort.InferenceSession; keys: string[] }> | null = null;

function cvReady(): Promise<void> {
  if (typeof cv.Mat === 'function') return Promise.resolve();
  return new Promise((resolve) => {
    cv.onRuntimeInitialized = () => resolve();
  });
}

function loadModels() {
  if (!models) {
    ort.env.wasm.wasmPaths = { wasm: OCR_FILES.wasm };
    // Without cross-origin isolation the page has no shared memory: one thread.
    ort.env.wasm.numThreads = 1;
    models = (async () => {
      const [det, rec, keysText] = await Promise.all([
        ort.InferenceSession.create(OCR_FILES.det),
        ort.InferenceSession.create(OCR_FILES.rec),
        fetch(OCR_FILES.keys).then((r) => {
          if (!r.ok) throw new Error('dictionary ' + r.status);
          return r.text();
        }),
        cvReady(),
      ]);
      return { det, rec, keys: [...keysText.split('\n'), ' '] };
    })();
    models.catch(() => {
      models = null;
    });
  }
  return models;
}

/** Greedy CTC decoding: best class per step, repeats and blanks dropped. */
function decode(output: ort.Tensor, keys: string[]): { text: string; score: number } {
  const [, steps, classes] = output.dims;
  const data = output.data as Float32Array;
  let text = '';
  let sum = 0;
  let count = 0;
  let previous = -1;
  for (let t = 0; t < steps; t++) {
    let best = 0;
    let bestValue = -Infinity;
    for (let c = 0, o = t * classes; c < classes; c++, o++) {
      if (data[o] > bestValue) {
        bestValue = data[o];
        best = c;
      }
    }
    if (best !== 0 && best !== previous) {
      text += keys[best - 1] ?? '';
      sum += bestValue;
      count++;
    }
    previous = best;
  }
  return { text, score: count ? sum / count : 0 };
}

function base64Bytes(dataUri: string): Uint8Array {
  const binary = atob(dataUri.slice(dataUri.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const post = (reply: ReaderReply) => (self as unknown as Worker).postMessage(reply);

async function read(request: ReaderRequest): Promise<void> {
  const { id } = request;
  post({ id, kind: 'progress', stage: 'loading' });
  const { det, rec, keys } = await loadModels();
  post({ id, kind: 'progress', stage: 'detecting' });
  const bitmap = await createImageBitmap(new Blob([base64Bytes(request.dataUri) as BlobPart]));
  const scale = Math.min(1, DETECT_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const input = resized(bitmap, multipleOf32(bitmap.width * scale), multipleOf32(bitmap.height * scale));
  bitmap.close();

  const detected = await det.run({ [det.inputNames[0]]: modelInput(input) });
  const map = detected[det.outputNames[0]];
  const [, , mapHeight, mapWidth] = map.dims;
  const probabilities = map.data as Float32Array;
  const mask = new Uint8ClampedArray(mapWidth * mapHeight * 4);
  for (let p = 0; p < probabilities.length; p++) {
    const v = probabilities[p] > TEXT_THRESHOLD ? 255 : 0;
    mask[p * 4] = mask[p * 4 + 1] = mask[p * 4 + 2] = v;
    mask[p * 4 + 3] = 255;
  }
  const lineImages = await splitIntoLineImages(
    new ImageRaw({ data: mask, width: mapWidth, height: mapHeight }),
    input,
  );

  const lines: ReadLine[] = [];
  for (let i = 0; i < lineImages.length; i++) {
    post({ id, kind: 'progress', stage: 'recognising', done: i, total: lineImages.length });
    const image = lineImages[i].image as RawImage;
    const width = Math.min(
      LINE_MAX_WIDTH,
      Math.max(8, Math.round((image.width / image.height) * LINE_HEIGHT)),
    );
    const line = resized(canvasOf(image), width, LINE_HEIGHT);
    const out = await rec.run({ [rec.inputNames[0]]: modelInput(line) });
    const { text, score } = decode(out[rec.outputNames[0]], keys);
    if (!text || score < MIN_LINE_SCORE) continue;
    const { box } = lineImages[i];
    const xs = box.map((p) => p[0] / scale);
    const ys = box.map((p) => p[1] / scale);
    lines.push({
      text,
      score,
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    });
  }
  post({
    id,
    kind: 'lines',
    lines,
    width: Math.round(input.width / scale),
    height: Math.round(input.height / scale),
  });
}

self.onmessage = (event: MessageEvent<ReaderRequest>) => {
  read(event.data).catch((error: unknown) =>
    post({
      id: event.data.id,
      kind: 'error',
      message: error instanceof Error ? error.message : String(error),
    }),
  );
};
