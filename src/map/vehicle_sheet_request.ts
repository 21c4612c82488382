/** The sheet request lives in core, so that any feature can open a vehicle's sheet. */
export { showVehicleDetailSheet, vehicleSheetRequest, type MapPreviewProps, type SheetRequest, type VehicleSheetContentProps } from '../core/vehicle_sheet_request';
