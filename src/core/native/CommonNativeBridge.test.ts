/*
 * Runs the bridge against an in-memory native module that records the name of each outgoing call
 * and can deliver incoming ones. A fresh module goes into the slot before each test, so its
 * recorded calls start empty. Outgoing tests compare both the answer and the recorded names, while
 * incoming ones travel through the handler set by `init` to the registry's listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { deviceSlot, MemoryDevice } from '@/platform/device';
import { MemoryNativeCommon, nativeCommonSlot } from '@/platform/native-common';

import { CommonNativeBridge } from './CommonNativeBridge';
import { PermissionRequestRegistry } from './PermissionRequestRegistry';

let native: MemoryNativeCommon;
beforeEach(() => {
  native = new MemoryNativeCommon();
  nativeCommonSlot.set(native);
});

describe('outgoing calls', () => {
  // The empty call list for iOS shows that the native side was not asked, which the empty answer
  // alone could not.
  it.each([
    ['android', 'xiaomi', ['getChannelCode']],
    ['ios', '', []],
  ] as const)('channel code on %s', async (os, expected, calls) => {
    deviceSlot.set(new MemoryDevice({ os }));
    expect(await CommonNativeBridge.getChannelCode()).toBe(expected);
    expect(native.calls).toEqual(calls);
  });

  it('asks for the advertising id only while the app is not paused', async () => {
    // The source closes over this variable and is read on each call, so flipping it takes effect
    // without installing it again.
    let paused = true;
    CommonNativeBridge.setPausedSource(() => paused);
    expect(await CommonNativeBridge.getOaid()).toBe('');
    expect(native.calls).toEqual([]);
    paused = false;
    expect(await CommonNativeBridge.getOaid()).toBe('oaid-test');
    expect(native.calls).toEqual(['oaid']);
  });

  it('never reads a device id from the native side', async () => {
    for (const os of ['android', 'ios', 'web'] as const) {
      deviceSlot.set(new MemoryDevice({ os }));
      expect(await CommonNativeBridge.getDeviceId()).toBe('');
    }
    expect(native.calls).toEqual([]);
  });

  it('hands the answers on and sends the method names', async () => {
    expect(await CommonNativeBridge.screenShot()).toBe('/tmp/screen.png');
    // The method sent is "vibrator", and an answer that is not text, number or boolean becomes ''.
    expect(await CommonNativeBridge.vibrate()).toBe('');
    expect(await CommonNativeBridge.backToHome()).toBe(true);
    expect(await CommonNativeBridge.checkCommonPermission()).toBe(true);
    await CommonNativeBridge.initUMeng();
    expect(native.calls).toEqual(['screenShot', 'vibrator', 'backToHome', 'checkCommonPermission', 'initUMeng']);
  });

  it('passes a native failure to the caller', async () => {
    native.failures.set('screenShot', new Error('no surface'));
    await expect(CommonNativeBridge.screenShot()).rejects.toThrow('no surface');
  });
});

describe('incoming calls', () => {
  it('hands "requestPermissions" to each listener in order, empty text without an argument', async () => {
    const got: string[] = [];
    PermissionRequestRegistry.add((t) => got.push(`a:${t}`));
    const remove = PermissionRequestRegistry.add((t) => got.push(`b:${t}`));
    // `init` puts the handler on the module now in the slot, so each incoming test must call it
    // again.
    CommonNativeBridge.init();
    await native.deliver('requestPermissions', 'camera');
    await native.deliver('requestPermissions');
    await native.deliver('somethingElse', 'x');
    // Takes out only b, so "mic" reaches a alone; "somethingElse" added no entry.
    remove();
    await native.deliver('requestPermissions', 'mic');
    expect(got).toEqual(['a:camera', 'b:camera', 'a:', 'b:', 'a:mic']);
  });

  it('answers calls with an empty registry and unknown methods with no value', async () => {
    CommonNativeBridge.init();
    await expect(native.deliver('requestPermissions', 'x')).resolves.toBeUndefined();
    await expect(native.deliver('other')).resolves.toBeUndefined();
  });
});
