import { performance } from 'perf_hooks';

import { act } from '@testing-library/react-native';

import { countRenders, renderCounts } from '../src/testing/renderCounter';

/**
 * Runs `frames` fake-timer frames of `frameMs` while counting the renders of the watched views; gives the
 * render counts and a line with the time per tick and the renders of `views`.
 */
export function measureFrames(frames: number, frameMs: number, views: readonly string[]): { counts: Map<string, number>; summary: string } {
  countRenders(true);
  const ticks: number[] = [];
  for (let i = 0; i < frames; i++) {
    const started = performance.now();
    act(() => void jest.advanceTimersByTime(frameMs));
    ticks.push(performance.now() - started);
  }
  countRenders(false);
  const counts = renderCounts();
  const sorted = [...ticks].sort((a, b) => a - b);
  const mean = ticks.reduce((a, b) => a + b, 0) / ticks.length;
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const rendered = views.map((name) => `${name} ${counts.get(name) ?? 0}`).join(', ');
  const summary = `${frames} frames of ${frameMs} ms: ${mean.toFixed(2)} ms per tick (p95 ${p95.toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)}); renders: ${rendered}`;
  return { counts, summary };
}
