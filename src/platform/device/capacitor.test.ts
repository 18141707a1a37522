import { describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../test/plugins/device';

vi.mock('@capacitor/device', async () => (await import('../../test/plugins/device')).deviceModule);

const { createCapacitorDevicePort } = await import('./capacitor');

describe('the device port over the plugin', () => {
  it.each([
    ['android', '9774d56d682e549c', 'zh-CN'],
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'zh-Hans-CN'],
  ] as const)('on %s gives the id and the language tag as the system has them', async (os, id, tag) => {
    freshDevice(os);
    const port = createCapacitorDevicePort(os);
    expect(port.os).toBe(os);
    await expect(port.id()).resolves.toBe(id);
    await expect(port.languageTag()).resolves.toBe(tag);
  });

  it('fails, rather than inventing one, while iOS has no vendor id', async () => {
    // The port has no fallback id, so the plugin's rejection must reach the caller unchanged.
    freshDevice('ios').state.identifier = null;
    await expect(createCapacitorDevicePort('ios').id()).rejects.toThrow('Id not available');
  });
});
