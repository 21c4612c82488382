import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { deviceChannelName } from './device_info';
import { smsChannelName } from './sms_channel';
import { widgetChannelName } from './widget_channel';
import { linkSchemes } from './url_opener';

const androidDir = join(import.meta.dirname, '../../android');
const mainDir = join(androidDir, 'app/src/main');
const resDir = join(mainDir, 'res');
const javaDir = join(mainDir, 'java/com/tolbren/ravelto');
const ns = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Element {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml').documentElement!;
}

function children(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

const attr = (el: Element, name: string) => el.getAttributeNS(ns, name);
const names = (parent: Element, tag: string) => children(parent, tag).map((el) => attr(el, 'name'));

/** "@drawable/tv_banner" → the files that define it, in any qualifier folder. */
function resourceFiles(ref: string | null): string[] {
  const [type, name] = (ref ?? '').replace(/^@/, '').split('/');
  return readdirSync(resDir)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .flatMap((dir) => readdirSync(join(resDir, dir)).filter((f) => f.replace(/\..*$/, '') === name).map((f) => join(resDir, dir, f)));
}

const manifest = xml(join(mainDir, 'AndroidManifest.xml'));
const application = children(manifest, 'application')[0];

describe('Android manifest', () => {
  it('lists the main activity on the phone launcher and the TV launcher, with a 320 x 180 banner', () => {
    const main = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;
    const filter = children(main, 'intent-filter')[0];
    expect(names(filter, 'action')).toContain('android.intent.action.MAIN');
    expect(names(filter, 'category')).toEqual(expect.arrayContaining(['android.intent.category.LAUNCHER', 'android.intent.category.LEANBACK_LAUNCHER']));

    const [banner] = resourceFiles(attr(application, 'banner'));
    const png = readFileSync(banner);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 180]);
  });

  it('requires no hardware, so that one APK installs on phones, tablets and televisions', () => {
    const features = children(manifest, 'uses-feature');
    expect(features.map((f) => attr(f, 'name'))).toEqual(
      expect.arrayContaining(['android.software.leanback', 'android.hardware.touchscreen', 'android.hardware.telephony']),
    );
    expect(features.filter((f) => attr(f, 'required') !== 'false').map((f) => attr(f, 'name'))).toEqual([]);
  });

  it('asks for SMS and for what the plugins in use need', () => {
    expect(names(manifest, 'uses-permission')).toEqual(
      expect.arrayContaining(
        ['INTERNET', 'SEND_SMS', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'].map(
          (p) => `android.permission.${p}`,
        ),
      ),
    );
  });

  it('may ask about an app for every scheme a call site of the link opener allows', () => {
    const queries = children(manifest, 'queries')[0];
    const viewable = children(queries, 'intent')
      .filter((i) => names(i, 'action').includes('android.intent.action.VIEW'))
      .flatMap((i) => children(i, 'data').map((d) => attr(d, 'scheme')));
    expect(viewable).toEqual(expect.arrayContaining(['google.navigation', 'geo', 'tel', 'sms', 'https', 'otpauth']));
    const allowed = new Set(Object.values(linkSchemes).flatMap((schemes) => schemes.map((s) => s.replace(/:$/, ''))));
    for (const scheme of allowed) {
      const queried = children(queries, 'intent').some((i) => children(i, 'data').some((d) => attr(d, 'scheme') === scheme));
      expect(queried, scheme).toBe(true);
    }
  });

  it('declares the home-screen widget with its provider, whose layout has the views the provider fills', () => {
    const receiver = children(application, 'receiver').find((r) => attr(r, 'name') === '.FleetWidgetProvider')!;
    expect(names(children(receiver, 'intent-filter')[0], 'action')).toEqual(['android.appwidget.action.APPWIDGET_UPDATE']);
    const meta = children(receiver, 'meta-data').find((m) => attr(m, 'name') === 'android.appwidget.provider')!;
    const [providerFile] = resourceFiles(attr(meta, 'resource'));
    const provider = xml(providerFile);
    expect(provider.tagName).toBe('appwidget-provider');
    const [layoutFile] = resourceFiles(attr(provider, 'initialLayout'));
    const layout = xml(layoutFile);
    const ids = [layout, ...children(layout, '*')].map((el) => attr(el, 'id')?.replace('@+id/', ''));
    const java = readFileSync(join(javaDir, 'FleetWidgetProvider.java'), 'utf8');
    const used = [...java.matchAll(/R\.id\.(\w+)/g)].map((m) => m[1]);
    expect(used.length).toBeGreaterThan(0);
    for (const id of used) expect(ids, id).toContain(id);
  });
});

describe('Android side of the channels', () => {
  const activity = readFileSync(join(javaDir, 'MainActivity.java'), 'utf8');

  it.each([
    [widgetChannelName, 'WidgetPlugin'],
    [smsChannelName, 'SmsPlugin'],
    [deviceChannelName, 'DevicePlugin'],
  ])('registers "%s" as %s under the same name on both sides', (name, plugin) => {
    const java = readFileSync(join(javaDir, `${plugin}.java`), 'utf8');
    expect(java).toMatch(new RegExp(`@CapacitorPlugin\\(name = "${name}"`));
    const registered = activity.indexOf(`registerPlugin(${plugin}.class)`);
    expect(registered).toBeGreaterThan(0);
    // The bridge is built in super.onCreate; a plugin added later is never seen.
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState)'));
  });

  it('reads the widget figures from the file where @capacitor/preferences keeps them', () => {
    const java = readFileSync(join(javaDir, 'FleetWidgetProvider.java'), 'utf8');
    const preferences = readFileSync(
      join(androidDir, '../node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
      'utf8',
    );
    const group = /DEFAULTS\.group = "([^"]+)"/.exec(preferences)?.[1];
    expect(group).toBeTruthy();
    expect(java).toContain(`PREFERENCES_FILE = "${group}"`);
    for (const key of ['wm_total', 'wm_moving', 'wm_offline', 'wm_updated']) expect(java).toContain(`"${key}"`);
  });

  it('has the widget texts in French, English and Arabic', () => {
    const files = ['values', 'values-en', 'values-ar'].map((dir) => join(resDir, dir, 'widget_strings.xml'));
    expect(files.every((f) => existsSync(f))).toBe(true);
    const [fr, ...others] = files.map((f) => children(xml(f), 'string').map((s) => s.getAttribute('name')).sort());
    for (const other of others) expect(other).toEqual(fr);
  });
});
