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
  mergeReadings,
  readingOf,
  type DocumentKind,
  type DocumentReading,
  type ReadMember,
  type ReadValues,
} from './documentReading';
import { useLatest } from '../platform/useLatest';

/** How long a "nothing read" note stays under the form. */
const NOTE_MS = 4000;

function progressText(progress: DocumentReadProgress | null): string {
  if (progress?.stage === 'recognising' && progress.total) {
    return `${READING_PROGRESS} ${progress.done ?? 0}/${progress.total}`;
  }
  return READING_PROGRESS;
}

interface Queued {
  kind: DocumentKind;
  dataUri: string;
  /** The form when the photo went up: if it changed by the end, the agent has gone on typing. */
  form: unknown;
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
  const optionsRef = useLatest(options);
  const job = useRef<{ kind: DocumentKind; job: DocumentReadJob } | null>(null);
  // Photos waiting for the reader, one a document: the back taken while the front is read.
  const queue = useRef<Queued[]>([]);
  const [progress, setProgress] = useState<string | null>(null);
  const [result, setResultState] = useState<DocumentReading | null>(null);
  const [waiting, setWaitingState] = useState<DocumentReading | null>(null);
  const resultRef = useRef<DocumentReading | null>(null);
  const waitingRef = useRef<DocumentReading | null>(null);
  const [current, setCurrent] = useState<ReadValues>({});
  const [note, setNote] = useState<string | null>(null);

  const setResult = useCallback((reading: DocumentReading | null) => {
    resultRef.current = reading;
    setResultState(reading);
  }, []);
  const setWaiting = useCallback((reading: DocumentReading | null) => {
    waitingRef.current = reading;
    setWaitingState(reading);
  }, []);

  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => setNote(null), NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  useEffect(
    () => () => {
      queue.current = [];
      job.current?.job.cancel();
    },
    [],
  );

  /** Straight into the sheet if nothing is in the way, else behind "查看结果" with what waits there. */
  const offer = useCallback(
    (reading: DocumentReading, formAtPick: unknown) => {
      const inTheWay =
        resultRef.current !== null || waitingRef.current !== null || optionsRef.current.form !== formAtPick;
      if (inTheWay) {
        setWaiting(waitingRef.current ? mergeReadings(waitingRef.current, reading) : reading);
        return;
      }
      setCurrent(optionsRef.current.current());
      setResult(reading);
    },
    [optionsRef, setResult, setWaiting],
  );

  const runNext = useCallback(() => {
    // Each finished read starts the next one waiting.
    const readNext = () => {
      const next = queue.current.shift();
      if (!next) {
        setProgress(null);
        return;
      }
      setProgress(progressText(null));
      const started = readDocumentText(next.dataUri, (p) => {
        if (job.current?.job === started) setProgress(progressText(p));
      });
      job.current = { kind: next.kind, job: started };
      const done = () => {
        if (job.current?.job !== started) return false;
        job.current = null;
        return true;
      };
      started.lines.then(
        (lines) => {
          // A cancelled or replaced read has already let go of its job.
          if (!done()) return;
          const reading = readingOf(next.kind, lines);
          if (Object.keys(reading.values).length > 0) offer(reading, next.form);
          else setNote(NOT_READ_MSG);
          readNext();
        },
        () => {
          if (!done()) return;
          setNote(READ_FAILED_MSG);
          readNext();
        },
      );
    };
    readNext();
  }, [offer]);

  const read = useCallback(
    (kind: DocumentKind, dataUri: string) => {
      if (!documentReaderAvailable) return;
      // A new photo of a document replaces its earlier one, waiting or being read.
      queue.current = [
        ...queue.current.filter((q) => q.kind !== kind),
        { kind, dataUri, form: optionsRef.current.form },
      ];
      setNote(null);
      if (job.current?.kind === kind) {
        job.current.job.cancel();
        job.current = null;
      }
      if (!job.current) runNext();
    },
    [optionsRef, runNext],
  );

  const cancelReading = useCallback(() => {
    queue.current = [];
    const running = job.current;
    job.current = null;
    running?.job.cancel();
    setProgress(null);
  }, []);

  const openResult = useCallback(() => {
    if (!waitingRef.current) return;
    setCurrent(optionsRef.current.current());
    setResult(waitingRef.current);
    setWaiting(null);
  }, [optionsRef, setResult, setWaiting]);

  const fillResult = useCallback(() => {
    if (!resultRef.current) return;
    optionsRef.current.fill(resultRef.current.values);
    markRead(resultRef.current.values);
    setResult(null);
  }, [optionsRef, setResult]);

  const dismissResult = useCallback(() => setResult(null), [setResult]);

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
