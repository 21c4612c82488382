/*
 * Draws the small visual marks for a vehicle's status and for its sensor readings. Colours, status
 * rules and value texts come from display_status and the vehicle glyphs from vehicle_icons, so the
 * components here mostly choose and combine. Glyph is the base that the chip and the avatar build
 * on, while sensor tiles use Ionicons through a lookup by key. The marks are hidden from screen
 * readers, which leaves the visible text to carry the meaning. No component keeps state of its
 * own.
 */
import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  batteryFullOutline,
  beakerOutline,
  carOutline,
  cellularOutline,
  flashOutline,
  idCardOutline,
  keyOutline,
  pulseOutline,
  reloadOutline,
  resizeOutline,
  snowOutline,
  speedometerOutline,
  thermometerOutline,
  trailSignOutline,
  warningOutline,
  waterOutline,
  walkOutline,
  cubeOutline,
  constructOutline,
  calendarOutline,
  hardwareChipOutline,
  exitOutline,
  radioOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import type { SensorReading, Unit } from '../core/records';
import { useL10n } from '../l10n/app_localizations';
import { isPositionStale, isSensorOn, sensorColor, sensorValueText, statusColor, statusTextColor } from './display_status';
import { glyphMarkup, statusIcon, vehicleTypeIcon, type GlyphName } from './vehicle_icons';
import { withAlpha } from '../widgets/colour';
import { themeColours, useBrightness } from '../core/theme';

/** One of the vehicle glyphs, inline, in the given colour. */
export function Glyph({ name, size, colour, rotateDeg = 0 }: { name: GlyphName; size: number; colour: string; rotateDeg?: number }) {
  // The markup is inserted as raw HTML, so it must come from glyphMarkup and its fixed set of
  // names, never from text supplied by a user or a server. Shapes without a fill of their own take
  // the colour through currentColor. A rotation of 0 sets no transform at all.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      style={{ color: colour, transform: rotateDeg ? `rotate(${rotateDeg}deg)` : undefined, flex: 'none' }}
      dangerouslySetInnerHTML={{ __html: glyphMarkup(name) }}
    />
  );
}

/** A filled circle in the status colour. */
export function StatusDot({ status, size = 10 }: { status: string; size?: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size, borderRadius: '50%', background: statusColor(status), flex: 'none' }} />;
}

/** A pill tinted with the status colour: the status icon and the caller's label. */
export function StatusChip({ status, label }: { status: string; label: string }) {
  // Two colours are used on purpose: the status colour tints the background and fills the icon,
  // while the label takes a separate text colour that depends on light or dark brightness.
  const colour = statusColor(status);
  const text = statusTextColor(status, useBrightness() === 'dark');
  return (
    <span
      className="rv-status-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        borderRadius: 999,
        background: withAlpha(colour, 0.16),
        padding: '3px 8px',
        color: text,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <Glyph name={statusIcon(status)} size={12} colour={colour} />
      {label}
    </span>
  );
}

/** A 40 px round badge of a vehicle in its status; dimmed when its position is stale. */
export function StatusAvatar({ unit, status }: { unit: Unit; status: string }) {
  // These defaults, the status colour with its icon in white, serve every status other than the
  // two handled below. A new status therefore needs no branch here as long as statusColor and
  // statusIcon cover it.
  let background = statusColor(status);
  let glyph: GlyphName = statusIcon(status);
  let colour: string = themeColours.white;
  let turn = 0;
  // A moving vehicle shows a navigation arrow turned by the unit's angle, so an angle of 90 turns
  // the glyph a quarter clockwise. The navy on mint replaces the white default.
  if (status === 'moving') {
    background = themeColours.mint;
    colour = themeColours.navy;
    glyph = 'navigation';
    turn = unit.angle;
  } else if (status === 'parked') {
    // A parked vehicle shows the icon of its class instead of a status icon. The glyph stays white
    // and unturned, since its last angle is not used here.
    background = themeColours.slate;
    glyph = vehicleTypeIcon(unit.vehicleClass);
  }
  // Staleness is judged from the unit and not from the status, so it dims the badge to 0.7 opacity
  // whichever branch chose the colours.
  return (
    <span
      aria-hidden="true"
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: isPositionStale(unit) ? 0.7 : 1,
        flex: 'none',
      }}
    >
      <Glyph name={glyph} size={18} colour={colour} rotateDeg={turn} />
    </span>
  );
}

/**
 * Keys must match the reading's key exactly, including case. Adding a sensor kind here is enough
 * to give it its own icon, because SensorTile looks it up through sensorIcon.
 */
const sensorIcons: Record<string, string> = {
  battery: batteryFullOutline,
  voltage: flashOutline,
  fuel: beakerOutline,
  temperature: thermometerOutline,
  humidity: waterOutline,
  rpm: reloadOutline,
  coolant: snowOutline,
  load: constructOutline,
  ignition: keyOutline,
  motion: walkOutline,
  door: exitOutline,
  activity: pulseOutline,
  driver: idCardOutline,
  speed: speedometerOutline,
  satellites: radioOutline,
  gsm: cellularOutline,
  odometer: trailSignOutline,
  distance: resizeOutline,
  harsh: warningOutline,
  crash: carOutline,
  shock: swapHorizontalOutline,
  axis: cubeOutline,
  event: calendarOutline,
  alarm: alarmOutline,
};

/** The icon of a sensor by its exact key; other keys share the generic sensor icon. */
export function sensorIcon(key: string): string {
  // There is no prefix or partial matching: "fuel" finds its icon, while "Fuel" or "fuel_2" gets
  // the generic chip.
  return sensorIcons[key] ?? hardwareChipOutline;
}

/** One sensor reading: its icon, its label over its value. */
export function SensorTile({ reading }: { reading: SensorReading }) {
  const l10n = useL10n();
  const colour = sensorColor(reading);
  // A boolean reading is turned into a translated active or inactive word by isSensorOn, and any
  // other reading leaves its formatting to sensorValueText.
  const value = reading.isBool
    ? isSensorOn(reading)
      ? l10n.tr('Actif', 'Active', 'نشط')
      : l10n.tr('Inactif', 'Inactive', 'غير نشط')
    : sensorValueText(reading);
  // The icon always takes the sensor colour, but the value takes it only for boolean readings;
  // other values keep the normal text colour.
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 8, borderRadius: 10, background: 'var(--rv-tinted-surface)', padding: '8px 10px' }}>
      <IonIcon icon={sensorIcon(reading.key)} style={{ fontSize: 18, color: colour, flex: 'none' }} aria-hidden="true" />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: 11, color: 'var(--rv-muted)' }}>{reading.label}</span>
        <span style={{ fontWeight: 700, color: reading.isBool ? colour : 'var(--rv-text)' }}>{value}</span>
      </div>
    </div>
  );
}

