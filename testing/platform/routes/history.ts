import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type RouteReply, type Router } from '../router';
import { platformTimestamp } from '../state';
import { unitsOfAccount } from '../seed_fleet';
import { movementHistory } from '../seed_history';

/** A vehicle's past: its track over a period. */

const apiTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" in the platform's local time, or null. */
export function readApiTime(text: string | null): number | null {
  const m = text === null ? null : apiTime.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? null : d.getTime();
}

/** The period of a request, or the 422 that refuses it. */
export function periodOf(ctx: RouteContext): { from: number; to: number; refused?: undefined } | { refused: RouteReply } {
  const from = readApiTime(ctx.query.get('from'));
  const to = readApiTime(ctx.query.get('to'));
  if (from === null || to === null) return { refused: invalid('Indiquez le début et la fin de la période au format AAAA-MM-JJ HH:MM:SS.') };
  if (from > to) return { refused: invalid('La date de début doit précéder la date de fin.') };
  return { from, to };
}

/** The account's vehicle of that IMEI; another account's vehicle is unknown here. */
export function ownUnit(ctx: RouteContext, imei: string | null) {
  if (!imei) return null;
  return unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === imei) ?? null;
}

export default function historyRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/tracks', (ctx) => {
    const unit = ownUnit(ctx, ctx.query.get('imei'));
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const period = periodOf(ctx);
    if (period.refused) return period.refused;
    const fixes = movementHistory(ctx.state).fixes(unit.imei, period.from, period.to);
    let max = 0;
    for (const f of fixes) if (f.speed > max) max = f.speed;
    return ok({
      imei: unit.imei,
      points: fixes.map((f) => ({ lat: f.lat, lng: f.lng, speed: f.speed, angle: f.angle, t: platformTimestamp(new Date(f.at)) })),
      summary: { count: fixes.length, max_speed: max },
    });
  });
}
