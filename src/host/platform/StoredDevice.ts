// Stand-in for the platform's device id: a random id made on first start and kept in the data
// folder, so it stays the same on every start of this installation.

import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { atomicFile } from '../commom/AtomicFile';
import { FileHelper } from '../commom/FileHelper';
import { SimulatedDevice, type AndroidDeviceInfo, type DeviceFacts } from './DeviceFacts';

export const DEVICE_ID_FILE = 'device.id';

export class StoredDevice implements DeviceFacts {
  private readonly _facts = new SimulatedDevice();

  async getUniqueId(): Promise<string> {
    const file = await FileHelper.getConfigFile(DEVICE_ID_FILE);
    if (FileHelper.exist(file)) {
      const stored = (await readFile(file, 'utf8')).trim();
      if (/^[0-9a-f-]{36}$/.test(stored)) return stored;
    }
    const id = randomUUID();
    await atomicFile.write(file, id);
    return id;
  }

  getAndroidInfo(): Promise<AndroidDeviceInfo> {
    return this._facts.getAndroidInfo();
  }
}
