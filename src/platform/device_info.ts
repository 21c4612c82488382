import { WebPlugin, registerPlugin } from '@capacitor/core';

/** Reply of the "info" call: "manufacturer", "model", "release" (each may be missing). */
export type DeviceInfoReply = Record<string, unknown>;

/** The "ravelto/device" channel: a description of the phone or television. */
export interface DeviceInfoPort {
  info(): Promise<DeviceInfoReply>;
}

/** What a browser's user agent tells about the device. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfoReply {
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/i.exec(userAgent);
  if (android) {
    let model = (android[2] ?? '').replace(/\s*Build\/.*$/i, '').trim();
    // Chrome's reduced user agent hides the model behind "K".
    if (model === 'K' || model === 'Mobile' || model === 'Tablet') model = '';
    return { manufacturer: '', model, release: android[1] ?? '' };
  }
  const browser =
    /Edg\/(\d+)/.exec(userAgent)?.[0]?.replace('Edg/', 'Edge ') ??
    /Firefox\/(\d+)/.exec(userAgent)?.[0]?.replace('/', ' ') ??
    /Chrome\/(\d+)/.exec(userAgent)?.[0]?.replace('/', ' ') ??
    (/Safari\//.test(userAgent) ? 'Safari' : 'Navigateur');
  return { manufacturer: '', model: browser, release: '' };
}

/** Web side of the channel, from the browser's user agent. */
export class RaveltoDeviceWeb extends WebPlugin implements DeviceInfoPort {
  async info(): Promise<DeviceInfoReply> {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return deviceInfoFromUserAgent(ua);
  }
}

/**
 * The plugin carries the channel's name on both sides (android/.../DevicePlugin.java); its Android
 * side answers "info" with the build's manufacturer, model and release.
 */
export const deviceChannelName = 'ravelto/device';

export const RaveltoDevice = registerPlugin<DeviceInfoPort>(deviceChannelName, {
  web: () => new RaveltoDeviceWeb(),
});

export class CapacitorDeviceInfo implements DeviceInfoPort {
  constructor(private readonly host: DeviceInfoPort = RaveltoDevice) {}

  async info(): Promise<DeviceInfoReply> {
    const reply: unknown = await this.host.info();
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('device info: the reply is not a map');
    return reply as DeviceInfoReply;
  }
}

export class WebDeviceInfo implements DeviceInfoPort {
  info(): Promise<DeviceInfoReply> {
    return new RaveltoDeviceWeb().info();
  }
}

/** Fixed answer for tests. */
export class StaticDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly reply: DeviceInfoReply = { manufacturer: 'samsung', model: 'SM-A546B', release: '14' },
  ) {}
  async info(): Promise<DeviceInfoReply> {
    return this.reply;
  }
}
