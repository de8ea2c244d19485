/*
 * Serves the background downloader and the package installer through two separate slots, so either
 * can be replaced alone, and passes on the named ports and shared types.
 */
import { createSlot } from '../slot';
import { MemoryDownloader, MemoryInstaller } from './memory';
import type { BackgroundDownloader, PackageInstaller } from './types';
import { WebDownloader, WebInstaller } from './web';

export { MemoryDownloader, MemoryInstaller } from './memory';
export { NamedPorts, type PortListener } from './ports';
export * from './types';

/**
 * Evaluated once when the module loads; both slots choose their implementation by this value.
 */
const isTest = import.meta.env.MODE === 'test';

export const downloaderSlot = createSlot<BackgroundDownloader>('downloader', () => (isTest ? new MemoryDownloader() : new WebDownloader()));
export const installerSlot = createSlot<PackageInstaller>('installer', () => (isTest ? new MemoryInstaller() : new WebInstaller()));

export const downloader = (): BackgroundDownloader => downloaderSlot.get();
export const installer = (): PackageInstaller => installerSlot.get();
