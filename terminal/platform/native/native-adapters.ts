// Loaded only inside the Android app shell, so the browser never downloads the shell's runtime.
import { App } from '@capacitor/app';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import type { Clock, Device, Http, Printer } from '../ports';
import { BLUETOOTH_SERIAL, type BluetoothSerialPlugin } from './bluetooth-serial-plugin';
import { BluetoothSerialPrinter } from './bluetooth-serial-printer';
import { NativeDevice } from './native-device';
import { NativeHttp } from './native-http';

export interface NativeAdapters {
  http: Http;
  printer: Printer;
  device: Device;
}

/** The adapters of the app shell; `web` is the device as its WebView sees it. */
export function createNativeAdapters(web: Device, clock: Clock): NativeAdapters {
  return {
    http: new NativeHttp(CapacitorHttp, clock),
    printer: new BluetoothSerialPrinter(
      registerPlugin<BluetoothSerialPlugin>(BLUETOOTH_SERIAL),
      clock,
    ),
    device: new NativeDevice(web, App),
  };
}
