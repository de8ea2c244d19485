/*
 * Types a build-only Vite plugin that adds preload links to index.html.
 */
import type { Plugin } from 'vite';

export function preloads(assets: string[]): Plugin;
