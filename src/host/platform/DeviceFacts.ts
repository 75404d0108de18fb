// What the device tells about itself. The simulated device has no unique id, so the id falls back
// to the model and brand, which stay the same on every start.

export interface AndroidDeviceInfo {
  model: string;
  brand: string;
}

export interface DeviceFacts {
  /** The platform's unique id of the device; "" when it has none. */
  getUniqueId(): Promise<string>;
  getAndroidInfo(): Promise<AndroidDeviceInfo>;
}

export class SimulatedDevice implements DeviceFacts {
  constructor(
    private readonly _uniqueId = '',
    private readonly _info: AndroidDeviceInfo = { model: 'Simulated Phone', brand: 'Tavrin' },
  ) {}

  async getUniqueId(): Promise<string> {
    return this._uniqueId;
  }

  async getAndroidInfo(): Promise<AndroidDeviceInfo> {
    return { ...this._info };
  }
}
