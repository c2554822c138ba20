/**
 * Reading the text of a photo on the device. Not offered in the Android build yet: the web
 * reader runs ONNX Runtime's WASM build in a worker with opencv.js and canvases, none of which
 * a React Native app has. The native reader needs onnxruntime-react-native (a native module,
 * so a development build), the same two .onnx models and dictionary shipped as assets, and
 * the picture decoded to pixels and cut into lines without a canvas.
 */
import type { DocumentReadJob, DocumentReadProgress } from './documentReaderTypes';

export const documentReaderAvailable = false;

export function readDocumentText(
  _dataUri: string,
  _onProgress?: (p: DocumentReadProgress) => void,
): DocumentReadJob {
  return { lines: Promise.reject(new Error('document reading is not available here')), cancel() {} };
}
