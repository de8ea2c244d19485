// A call record shows what the call was: a camera for a video call, a handset for a voice call.
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { callRecordGlyph } from './callRecord';
import { Glyph } from './glyphs';

describe('the call record icon', () => {
  it.each([
    [59400, 'camera'],
    [59402, 'handset'],
  ])('record icon %i draws the %s', (icon, shape) => {
    const { container } = render(<Glyph code={callRecordGlyph(icon)} size={16} color="#000" />);
    expect(container.querySelector('svg')?.dataset.shape).toBe(shape);
  });
});
