import { createSlot } from '../slot';
import { MemorySocialSdks } from './memory';
import type { SocialSdks } from './types';
import { WebSocialSdks } from './web';

export const socialSlot = createSlot<SocialSdks>('social', () => (import.meta.env.MODE === 'test' ? new MemorySocialSdks() : new WebSocialSdks()));

export const socialSdks = (): SocialSdks => socialSlot.get();
