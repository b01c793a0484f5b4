import { NativeModules } from 'react-native';

interface Run {
  node: number;
  frames: number[];
  from: number;
  to: number;
  endless: boolean;
  startedAt: number;
  timer: ReturnType<typeof setTimeout> | null;
}

type Native = Record<'startAnimatingNode' | 'stopAnimation' | 'getValue' | 'createAnimatedNode' | 'setAnimatedNodeValue' | 'dropAnimatedNode', jest.Mock>;

/**
 * Stands in for the native animation module as a device runs it, under fake timers: a run lasts as
 * long as its frames (one per 1/60 s), a repeating one goes on until stopped, and a node's value
 * can be read back where its run stopped. The setup's own stand-in ends every run after one frame.
 */
export function nativeLoops() {
  const native = NativeModules.NativeAnimatedModule as Native;
  const runs = new Map<number, Run>();
  const values = new Map<number, number>();
  // A device answers a read of a node's value on a later frame; 0 answers at once.
  let readDelay = 0;
  const frameAt = (run: Run) => {
    const i = Math.floor(((jest.now() - run.startedAt) * 60) / 1000);
    const f = run.endless ? run.frames[i % run.frames.length] : run.frames[Math.min(i, run.frames.length - 1)];
    return run.from + (run.to - run.from) * f;
  };
  const settle = (id: number) => {
    const run = runs.get(id);
    if (!run) return;
    if (run.timer) clearTimeout(run.timer);
    values.set(run.node, frameAt(run));
    runs.delete(id);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    native.createAnimatedNode.mockImplementation((tag: number, config: { type: string; value?: number }) => {
      if (config.type === 'value') values.set(tag, config.value ?? 0);
    });
    native.setAnimatedNodeValue.mockImplementation((tag: number, value: number) => values.set(tag, value));
    native.dropAnimatedNode.mockImplementation((tag: number) => values.delete(tag));
    native.startAnimatingNode.mockImplementation(
      (id: number, node: number, config: { frames: number[]; toValue: number; iterations?: number }, end: (r: { finished: boolean }) => void) => {
        const endless = config.iterations === -1;
        const run: Run = { node, frames: config.frames, from: values.get(node) ?? 0, to: config.toValue, endless, startedAt: jest.now(), timer: null };
        runs.set(id, run);
        if (!endless) {
          run.timer = setTimeout(() => {
            settle(id);
            end({ finished: true });
          }, (config.frames.length * 1000) / 60);
        }
      },
    );
    native.stopAnimation.mockImplementation((id: number) => settle(id));
    native.getValue.mockImplementation((tag: number, answer: (v: number) => void) => {
      const v = values.get(tag) ?? 0;
      if (readDelay > 0) setTimeout(() => answer(v), readDelay);
      else answer(v);
    });
  });
  afterEach(() => {
    for (const id of [...runs.keys()]) settle(id);
    for (const m of [native.createAnimatedNode, native.setAnimatedNodeValue, native.startAnimatingNode, native.stopAnimation, native.getValue, native.dropAnimatedNode]) m.mockReset();
    // The setup's own stand-in for later tests in the file.
    native.startAnimatingNode.mockImplementation((_id: number, _node: number, _config: unknown, end: (r: { finished: boolean }) => void) => {
      setTimeout(() => end({ finished: true }), 16);
    });
    runs.clear();
    values.clear();
    readDelay = 0;
    jest.useRealTimers();
  });

  return {
    /** Runs going on now on the native side. */
    running: () => runs.size,
    /** The repeating ones among them. */
    looping: () => [...runs.values()].filter((r) => r.endless).length,
    /** Every run handed over so far in this test, in order. */
    started: () => native.startAnimatingNode.mock.calls.map(([, , config]) => config as { frames: number[]; toValue: number; iterations?: number }),
    /** From now on in this test, a read of a node's value is answered `ms` later, as across a device's bridge. */
    answerReadsAfter: (ms: number) => {
      readDelay = ms;
    },
    /** The value nodes the native side holds now (created and not yet dropped). */
    valueNodes: () => [...values.keys()],
    /** What the native side shows for a node now. */
    valueOf: (node: number) => {
      const run = [...runs.values()].find((r) => r.node === node);
      return run ? frameAt(run) : values.get(node);
    },
  };
}
