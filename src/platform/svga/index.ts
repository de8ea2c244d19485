import { createSlot } from '../slot';
import type { SvgaPlatform } from './types';
import { WebSvga } from './web';
import { MemorySvga } from './memory';

export type { SvgaAnimation, SvgaPlatform } from './types';
export { MemorySvga } from './memory';

/** Tests get a stand-in whose decodes never finish unless they set one and finish them. */
export const svgaSlot = createSlot<SvgaPlatform>('svga', () => (import.meta.env.MODE === 'test' ? new MemorySvga() : new WebSvga()));

export const svga = (): SvgaPlatform => svgaSlot.get();
