/** What the page and the document reader's worker say to each other. */

/** One line of text as read, with its bounding box in the picture's pixels. */
export interface ReadLine {
  text: string;
  /** Mean confidence of its characters, 0..1. */
  score: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ReaderRequest {
  id: number;
  /** The photo as the picker gives it: a JPEG data URI. */
  dataUri: string;
}

type ReaderStage = 'loading' | 'detecting' | 'recognising';

export type ReaderReply =
  | { id: number; kind: 'progress'; stage: ReaderStage; done?: number; total?: number }
  | { id: number; kind: 'lines'; lines: ReadLine[]; width: number; height: number }
  | { id: number; kind: 'error'; message: string };

export type DocumentReadProgress = Extract<ReaderReply, { kind: 'progress' }>;

/** One read under way: its lines, and a way to stop it. */
export interface DocumentReadJob {
  lines: Promise<ReadLine[]>;
  cancel(): void;
}
