/** Records of the vehicle detail sheet: one day of a vehicle and its engine fault codes. */
import { jsonDouble, jsonDoubleOrNull, jsonInt, jsonText, jsonTextOrNull, type JsonMap } from '../core/json_readers';

/** One day of one vehicle, as the platform sums it up. */
export interface UnitDay {
  distanceKm: number;
  drivingMin: number;
  idleMin: number;
  tripCount: number;
  maxSpeed: number;
  firstMove: string | null;
  lastMove: string | null;
  engineHours: number | null;
}

export function readUnitDay(map: JsonMap): UnitDay {
  return {
    distanceKm: jsonDouble(map['distance_km']),
    drivingMin: jsonDouble(map['driving_min']),
    idleMin: jsonDouble(map['idle_min']),
    tripCount: jsonInt(map['trip_count']),
    maxSpeed: jsonDouble(map['max_speed']),
    firstMove: jsonTextOrNull(map['first_move']),
    lastMove: jsonTextOrNull(map['last_move']),
    engineHours: jsonDoubleOrNull(map['engine_hours']),
  };
}

/** One active engine fault code of a vehicle. */
export interface FaultCode {
  code: string;
  description: string;
  severity: string;
  action: string | null;
  canDrive: boolean;
  lastSeen: string;
  occurrences: number;
}

export function readFaultCode(map: JsonMap): FaultCode {
  return {
    code: jsonText(map['code']),
    description: jsonText(map['description']),
    severity: jsonTextOrNull(map['severity']) ?? 'warning',
    action: jsonTextOrNull(map['action']),
    canDrive: map['can_drive'] !== false,
    lastSeen: jsonText(map['last_seen']),
    occurrences: jsonInt(map['occurrences'], 1),
  };
}
