/*
 * Plays the reading hook against a fake reader whose reads end on demand, so a test decides
 * whether a photo finishes before or after the form changes, another photo arrives or reading is
 * stopped. The mock appends each started read to one shared list, and tests pick reads by their
 * start order. Setup must run first in a test, because it empties that list.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReadLine } from '../platform/documentReaderTypes';
import { useDocumentReading } from './useDocumentReading';

// A reader whose reads end when the test says so.
const reads: { dataUri: string; resolve(lines: ReadLine[]): void; cancelled: boolean }[] = [];
jest.mock('../platform/documentReader', () => ({
  documentReaderAvailable: true,
  readDocumentText: (dataUri: string) => {
    const read = { dataUri, resolve: (_: ReadLine[]) => {}, cancelled: false };
    // The executor runs at once, so `resolve` is the real one before the read reaches the list.
    const lines = new Promise<ReadLine[]>((resolve) => (read.resolve = resolve));
    reads.push(read);
    return {
      lines,
      // Cancelling just sets a flag and leaves the promise pending, so a test can still deliver
      // lines to a cancelled read.
      cancel() {
        read.cancelled = true;
      },
    };
  },
}));

/**
 * Boxes grow 20 per character from left 60: the five characters of FRONT give right 160, and top
 * 80 gives bottom 100.
 */
const line = (text: string, top: number): ReadLine => ({
  text,
  score: 0.99,
  left: 60,
  top,
  right: 60 + text.length * 20,
  bottom: top + 20,
});
const FRONT = [line('姓名张伟明', 80)];
const BACK = [line('有效期限2016.03.07-2036.03.07', 440)];

async function setup() {
  reads.length = 0;
  const fill = jest.fn();
  const hook = await renderHook(
    (props: { form: object }) =>
      useDocumentReading({ form: props.form, current: () => ({ legalrepresentative: '王芳' }), fill }),
    {
      initialProps: { form: {} },
    },
  );
  // The async `act` lets the hook's promise callbacks run, including the start of the next queued
  // read, before the test goes on.
  const finish = async (i: number, lines: ReadLine[]) => {
    await act(async () => reads[i].resolve(lines));
  };
  return { hook, fill, finish };
}

describe('reading a photo', () => {
  it('opens the sheet by itself on an untouched form, and writes nothing but on "填入"', async () => {
    const { hook, fill, finish } = await setup();
    await act(async () => hook.result.current.read('idFront', 'data:front'));
    expect(hook.result.current.state.progress).toBe('识别中…');
    await finish(0, FRONT);
    const { state } = hook.result.current;
    expect(state.result?.values).toEqual({ legalrepresentative: '张伟明' });
    expect(state.current).toEqual({ legalrepresentative: '王芳' });
    await act(async () => state.dismissResult());
    expect(fill).not.toHaveBeenCalled();
    expect(hook.result.current.state.result).toBeNull();
  });

  it('waits behind "查看结果" once the form changed, and a photo taken meanwhile joins the same sheet', async () => {
    const { hook, fill, finish } = await setup();
    await act(async () => hook.result.current.read('idFront', 'data:front'));
    // The hook compares forms by identity, so a new object is enough to count as typing.
    await hook.rerender({ form: { typed: true } });
    await act(async () => hook.result.current.read('idBack', 'data:back'));
    // One read at a time: the back waits for the front, which goes on.
    expect(reads.map((r) => [r.dataUri, r.cancelled])).toEqual([['data:front', false]]);
    await finish(0, FRONT);
    expect(hook.result.current.state.result).toBeNull();
    expect(reads[1].dataUri).toBe('data:back');
    await finish(1, BACK);
    expect(hook.result.current.state.waiting).toBe(true);
    await act(async () => hook.result.current.state.openResult());
    // The merged sheet also lists `legalcertno`, for which no value was read; the fill below
    // therefore gets two values, not three.
    expect(hook.result.current.state.result?.members).toEqual([
      'legalrepresentative',
      'legalcertno',
      'legalvalid',
    ]);
    await act(async () => hook.result.current.state.fillResult());
    expect(fill).toHaveBeenCalledWith({ legalrepresentative: '张伟明', legalvalid: '2036-03-07' });
  });

  it('"取消识别" stops the read and drops the photos waiting; a new photo of the same side replaces the one being read', async () => {
    const { hook, finish } = await setup();
    await act(async () => hook.result.current.read('idFront', 'data:front'));
    await act(async () => hook.result.current.read('idBack', 'data:back'));
    await act(async () => hook.result.current.state.cancelReading());
    expect(reads[0].cancelled).toBe(true);
    // The late lines find their job already let go, so they neither open a sheet nor start the
    // back.
    await finish(0, FRONT);
    expect(hook.result.current.state).toMatchObject({ progress: null, result: null, waiting: false });
    expect(reads).toHaveLength(1);

    await act(async () => hook.result.current.read('idFront', 'data:front-1'));
    await act(async () => hook.result.current.read('idFront', 'data:front-2'));
    // Index 1 is the first photo of this half, as the cancelled front still holds index 0.
    expect(reads[1].cancelled).toBe(true);
    expect(reads[2].dataUri).toBe('data:front-2');
  });
});
