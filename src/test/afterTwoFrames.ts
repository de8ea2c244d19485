import { act } from '@testing-library/react';

/**
 * Two frames on, inside act: what React left for a task or the next frame after the last commit (a
 * page's effects, start steps) has run, and what those started at once. Frames and React's tasks
 * run in the order they were asked for.
 */
export const afterTwoFrames = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
