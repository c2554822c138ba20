import { useCallback, useEffect, useRef, useState } from 'react';
import { documentReaderAvailable, readDocumentText } from '../platform/documentReader';
import type { DocumentReadJob, DocumentReadProgress } from '../platform/documentReaderTypes';
import {
  NOT_READ_MSG,
  READING_PROGRESS,
  READ_FAILED_MSG,
  confirmRead,
  isMarkedRead,
  markRead,
  readingOf,
  type DocumentKind,
  type DocumentReading,
  type ReadMember,
  type ReadValues,
} from './documentReading';

/** How long a "nothing read" note stays under the form. */
const NOTE_MS = 4000;

function progressText(progress: DocumentReadProgress | null): string {
  if (progress?.stage === 'recognising' && progress.total) {
    return `${READING_PROGRESS} ${progress.done ?? 0}/${progress.total}`;
  }
  return READING_PROGRESS;
}

export interface DocumentReadingState {
  /** Shown while a photo is read, with a way to stop: the form stays usable meanwhile. */
  progress: string | null;
  /** The sheet "识别结果", while it is open. */
  result: DocumentReading | null;
  /** A reading that finished after the agent had gone on typing: offered, not pushed in front. */
  waiting: boolean;
  /** What the form holds now for each value of the result, to show what "填入" replaces. */
  current: ReadValues;
  /** A short note when a photo gave nothing. */
  note: string | null;
  cancelReading(): void;
  openResult(): void;
  fillResult(): void;
  dismissResult(): void;
}

/**
 * Reads an uploaded document photo and offers what it gave. Nothing reaches the form or the
 * record unless the agent taps "填入"; then `fill` writes the values and they stay marked.
 * The sheet opens by itself only while `form` (the step's values) is as it was when the
 * photo went up: a sheet must not land on someone typing; then "查看结果" opens it.
 */
export function useDocumentReading(options: {
  form: unknown;
  current: () => ReadValues;
  fill: (values: ReadValues) => void;
}) {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const job = useRef<DocumentReadJob | null>(null);
  const [progress, setProgress] = useState<string | null>(null);
  const [result, setResult] = useState<DocumentReading | null>(null);
  const [waiting, setWaiting] = useState<DocumentReading | null>(null);
  const formAtStart = useRef<unknown>(null);
  const [current, setCurrent] = useState<ReadValues>({});
  const [note, setNote] = useState<string | null>(null);

  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => setNote(null), NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  useEffect(() => () => job.current?.cancel(), []);

  const read = useCallback((kind: DocumentKind, dataUri: string) => {
    if (!documentReaderAvailable) return;
    job.current?.cancel();
    formAtStart.current = optionsRef.current.form;
    setNote(null);
    setWaiting(null);
    setProgress(progressText(null));
    const started = readDocumentText(dataUri, (p) => {
      if (job.current === started) setProgress(progressText(p));
    });
    job.current = started;
    started.lines.then(
      (lines) => {
        if (job.current !== started) return;
        job.current = null;
        setProgress(null);
        const reading = readingOf(kind, lines);
        if (Object.keys(reading.values).length === 0) {
          setNote(NOT_READ_MSG);
          return;
        }
        if (optionsRef.current.form !== formAtStart.current) {
          setWaiting(reading);
          return;
        }
        setCurrent(optionsRef.current.current());
        setResult(reading);
      },
      () => {
        // A cancelled read has already let go of its job; only a failure says so.
        if (job.current !== started) return;
        job.current = null;
        setProgress(null);
        setNote(READ_FAILED_MSG);
      },
    );
  }, []);

  const cancelReading = useCallback(() => {
    const running = job.current;
    job.current = null;
    running?.cancel();
    setProgress(null);
  }, []);

  const openResult = useCallback(() => {
    if (!waiting) return;
    setCurrent(optionsRef.current.current());
    setResult(waiting);
    setWaiting(null);
  }, [waiting]);

  const fillResult = useCallback(() => {
    if (!result) return;
    optionsRef.current.fill(result.values);
    markRead(result.values);
    setResult(null);
  }, [result]);

  const dismissResult = useCallback(() => setResult(null), []);

  const state: DocumentReadingState = {
    progress,
    result,
    waiting: waiting !== null,
    current,
    note,
    cancelReading,
    openResult,
    fillResult,
    dismissResult,
  };
  return { read, available: documentReaderAvailable, state };
}

/** The marks "已识别，请核对" of a form: shown while a row holds what was filled from a reading. */
export function useReadMarks() {
  const [, setVersion] = useState(0);
  const confirm = useCallback((member: ReadMember) => {
    confirmRead(member);
    setVersion((v) => v + 1);
  }, []);
  return { isMarked: isMarkedRead, confirm };
}
