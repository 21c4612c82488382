/*
 * Assembles the bag of platform ports that the services receive, in three variants: in-memory,
 * browser and phone. defaultPlatform chooses between the last two by asking Capacitor whether the
 * app runs natively; the in-memory bag is reached only by calling memoryPlatform directly. Each
 * builder creates its ports anew, so state such as push listeners or stored test values belongs to
 * one bag and is not shared with a second one. A new capability needs a field in the interface and
 * an entry in all three builders, or the code no longer type-checks.
 */
import { Capacitor } from '@capacitor/core';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { CapacitorPreferences, WebPreferences } from './preferences';
import { CapacitorSecureStore } from './secure_store';
import { FetchHttpEngine, type HttpEngine } from './http_engine';
import { CapacitorPackageInfo, StaticPackageInfo, type PackageInfoPort } from './package_info';
import { CapacitorDeviceInfo, StaticDeviceInfo, WebDeviceInfo, type DeviceInfoPort } from './device_info';
import { CapacitorConnectivity, MemoryConnectivity, type ConnectivityPort } from './connectivity';
import { CapacitorWidgetChannel, MemoryWidgetChannel, type WidgetChannel } from './widget_channel';
import { CapacitorSmsChannel, MemorySmsChannel, webSmsChannel, type SmsChannel } from './sms_channel';
import { CapacitorBarcodeScanner, MemoryBarcodeScanner, webBarcodeScanner, type BarcodeScannerPort } from './barcode_scanner';
import { BrowserWebSocketPort, MemoryWebSocketPort, type WebSocketPort } from './web_socket';
import { CapacitorAppSupportDir, StaticAppSupportDir, type AppSupportDirPort } from './app_support_dir';
import { CapacitorQuickActions, MemoryQuickActions, webQuickActions, type QuickActionsPort } from './quick_actions';
import { CapacitorAppLifecycle, MemoryAppLifecycle, WebAppLifecycle, type AppLifecyclePort } from './app_lifecycle';
import { CapacitorHaptics, MemoryHaptics, webHapticsPort, type HapticsPort } from './haptics';
import { CapacitorShare, MemoryShare, webSharePort, type SharePort } from './share';
import { CapacitorCamera, MemoryCamera, webCameraPort, type CameraPort } from './camera';
import { CapacitorFiles, MemoryFiles, WebFiles, type FilesPort } from './files';
import { IndexedDbTileStore, MemoryTileStore, type TileStore } from './tile_store';
import { CapacitorUrlOpener, MemoryUrlOpener, webUrlOpener, type UrlOpener } from './url_opener';
import { CapacitorSpeech, MemorySpeech, webSpeech, type SpeechPort } from './speech';
import { CapacitorLocation, MemoryLocation, webLocation, type LocationPort } from './location';
import { CapacitorPushPort, MemoryPushPort, webPushPort, type PushPort } from './push';
import { CapacitorBiometrics, MemoryBiometrics, webBiometrics, type BiometricsPort } from './biometrics';

/**
 * Every platform capability the app uses, as one bag handed to the services. Tests build it
 * with `memoryPlatform`, the browser with `webPlatform`, the phone with `capacitorPlatform`.
 */
export interface Platform {
  preferences: KeyValueStore;
  secureStore: KeyValueStore;
  /**
   * All three builders put a FetchHttpEngine here, memoryPlatform included, so a test that wants
   * another engine has to pass one in overrides.
   */
  http: HttpEngine;
  packageInfo: PackageInfoPort;
  device: DeviceInfoPort;
  connectivity: ConnectivityPort;
  widgetChannel: WidgetChannel;
  smsChannel: SmsChannel;
  barcodeScanner: BarcodeScannerPort;
  webSocket: WebSocketPort;
  appSupportDir: AppSupportDirPort;
  quickActions: QuickActionsPort;
  lifecycle: AppLifecyclePort;
  haptics: HapticsPort;
  share: SharePort;
  camera: CameraPort;
  files: FilesPort;
  tileStore: TileStore;
  urlOpener: UrlOpener;
  speech: SpeechPort;
  location: LocationPort;
  /**
   * May be a client whose initialise rejects, as in memoryPlatform's default and in a browser
   * without push test options, so a service has to cope with push being absent.
   */
  push: PushPort;
  biometrics: BiometricsPort;
}

/**
 * The overrides are spread last and replace whole ports, not parts of them: memoryPlatform({
 * location: new MemoryLocation('denied') }) changes location and keeps the other defaults. A key
 * passed explicitly as undefined also replaces its default, leaving that port undefined. Push
 * starts unavailable, so a push test passes its own MemoryPushPort.
 */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    http: new FetchHttpEngine(),
    packageInfo: new StaticPackageInfo(),
    device: new StaticDeviceInfo(),
    connectivity: new MemoryConnectivity(),
    widgetChannel: new MemoryWidgetChannel(),
    smsChannel: new MemorySmsChannel(),
    barcodeScanner: new MemoryBarcodeScanner(),
    webSocket: new MemoryWebSocketPort(),
    appSupportDir: new StaticAppSupportDir(),
    share: new MemoryShare(),
    camera: new MemoryCamera(),
    files: new MemoryFiles(),
    tileStore: new MemoryTileStore(),
    urlOpener: new MemoryUrlOpener(),
    speech: new MemorySpeech(),
    location: new MemoryLocation(),
    push: new MemoryPushPort({ available: false }),
    biometrics: new MemoryBiometrics({ auto: 'success' }),
    quickActions: new MemoryQuickActions(),
    lifecycle: new MemoryAppLifecycle(),
    haptics: new MemoryHaptics(),
    ...overrides,
  };
}

/**
 * Both stores sit in the same localStorage and are kept apart by prefix: the key "token" becomes
 * "ravelto:prefs:token" in one and "ravelto:secure:token" in the other. webLocation and
 * webPushPort look up the test hooks while this function runs, so hooks must be installed before
 * it is called; later ones do not change these ports.
 */
export function webPlatform(): Platform {
  return {
    preferences: new WebPreferences(),
    secureStore: new WebPreferences('ravelto:secure:'),
    http: new FetchHttpEngine(),
    packageInfo: new StaticPackageInfo(),
    device: new WebDeviceInfo(),
    connectivity: new CapacitorConnectivity(),
    widgetChannel: new CapacitorWidgetChannel(),
    smsChannel: webSmsChannel(),
    barcodeScanner: webBarcodeScanner(),
    webSocket: new BrowserWebSocketPort(),
    appSupportDir: new StaticAppSupportDir(),
    share: webSharePort(),
    camera: webCameraPort(),
    files: new WebFiles(),
    tileStore: new IndexedDbTileStore(),
    urlOpener: webUrlOpener(),
    speech: webSpeech(),
    location: webLocation(),
    push: webPushPort(),
    biometrics: webBiometrics(),
    quickActions: webQuickActions(),
    lifecycle: new WebAppLifecycle(),
    haptics: webHapticsPort(),
  };
}

/**
 * Web sockets, the tile store and HTTP use the same classes as in the browser. Building the bag
 * does not start push: CapacitorPushPort attaches its plugin listeners in initialise.
 */
export function capacitorPlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    http: new FetchHttpEngine(),
    packageInfo: new CapacitorPackageInfo(),
    device: new CapacitorDeviceInfo(),
    connectivity: new CapacitorConnectivity(),
    widgetChannel: new CapacitorWidgetChannel(),
    smsChannel: new CapacitorSmsChannel(),
    barcodeScanner: new CapacitorBarcodeScanner(),
    webSocket: new BrowserWebSocketPort(),
    appSupportDir: new CapacitorAppSupportDir(),
    share: new CapacitorShare(),
    camera: new CapacitorCamera(),
    files: new CapacitorFiles(),
    tileStore: new IndexedDbTileStore(),
    urlOpener: new CapacitorUrlOpener(),
    speech: new CapacitorSpeech(),
    location: new CapacitorLocation(),
    push: new CapacitorPushPort(),
    biometrics: new CapacitorBiometrics(),
    quickActions: new CapacitorQuickActions(),
    lifecycle: new CapacitorAppLifecycle(),
    haptics: new CapacitorHaptics(),
  };
}

/**
 * Builds a new bag on every call, so code that must share port state, such as a push token or its
 * listeners, has to share one result.
 */
export function defaultPlatform(): Platform {
  return Capacitor.isNativePlatform() ? capacitorPlatform() : webPlatform();
}
