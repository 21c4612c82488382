/** The one open vehicle sheet request: who asked, for which vehicle, and how to answer. */
import type { ComponentType } from 'react';
import { ValueNotifier } from './notifier';

export interface SheetRequest {
  imei: string;
  resolve: (result: string | null) => void;
}

export const vehicleSheetRequest = new ValueNotifier<SheetRequest | null>(null);

export interface MapPreviewProps {
  lat: number;
  lng: number;
  status: string;
}

export interface VehicleSheetContentProps {
  imei: string;
  /** Closes the sheet with this result. */
  close: (result: string | null) => void;
  /** A small still map of the vehicle, given by the map that hosts the sheet. */
  MapPreview?: ComponentType<MapPreviewProps>;
}

export function showVehicleDetailSheet(imei: string): Promise<string | null> {
  return new Promise((resolve) => {
    vehicleSheetRequest.value?.resolve(null);
    vehicleSheetRequest.value = { imei, resolve };
  });
}
