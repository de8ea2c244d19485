/*
 * Types the folder compressor and the build-only plugin that awaits it.
 */
import type { Plugin } from 'vite';

export function precompressFolder(dir: string): Promise<void>;
export function precompress(): Plugin;
