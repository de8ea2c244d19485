import { createSlot } from '../slot';
import { MemorySvga } from './memory';
import type { SvgaPlatform } from './types';
import { WebSvga } from './web';

export { MemorySvga, MemorySvgaPlayer } from './memory';
export type { SvgaAnimation, SvgaPlatform, SvgaPlayer } from './types';

/** Tests get a stand-in whose decodes never finish unless they set one and finish them. */
export const svgaSlot = createSlot<SvgaPlatform>('svga', () => (import.meta.env.MODE === 'test' ? new MemorySvga() : new WebSvga()));

export const svga = (): SvgaPlatform => svgaSlot.get();
