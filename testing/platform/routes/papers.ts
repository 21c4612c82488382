/*
 * Serves vehicle papers from one seeded list and builds a health summary that draws on the same
 * list. Reads go through helpers that limit vehicles and papers to the caller's account, so
 * anything outside it ends in a 404 or an empty list. Adding and deleting change the stored array
 * itself, and later listings and health replies show the result. Both of these check the role
 * first, before looking anything up.
 */
import { created, fail, forbidden, invalid, ok, type RouteContext, type Router } from '../router';
import { unitsOfAccount, type SeedUnit } from '../seed_fleet';
import { daysLeft, paperKinds, paperStatus, papersData, type SeedPaper, type SeedPaperFile } from '../seed_papers';
import { detailData } from '../seed_vehicles';

/** Vehicle papers ("/documents", "/units/{imei}/documents") and a vehicle's health ("/units/{imei}/health"). */

/** Roles that read papers but may not change them. */
const readOnlyRoles = new Set(['viewer', 'dispatcher']);

function unitOf(ctx: RouteContext): SeedUnit | undefined {
  return unitsOfAccount(ctx.state, ctx.user.accountId).find((u) => u.imei === ctx.params['imei']);
}

/**
 * The seeded papers belong to a single account; a caller from another one gets an empty list. The
 * result may be the stored array itself, so callers must copy it before sorting.
 */
function accountPapers(ctx: RouteContext): SeedPaper[] {
  const data = papersData(ctx.state);
  return data.accountId === ctx.user.accountId ? data.papers : [];
}

function paperOf(ctx: RouteContext): SeedPaper | undefined {
  // An id that is not a number becomes NaN, which equals no paper's id, so it ends as not found.
  const id = Number(ctx.params['id']);
  return accountPapers(ctx).find((p) => p.id === id);
}

/**
 * A blank name falls back to the plate, and to null when there is no plate either.
 */
const nameOf = (u: SeedUnit | undefined) => (u?.name?.trim() ? u.name : (u?.plate ?? null));

/**
 * Status and days left use the same moment, so they cannot disagree when midnight passes between
 * the two.
 */
function paperJson(p: SeedPaper, units: SeedUnit[], now = new Date()) {
  return {
    id: p.id,
    imei: p.imei,
    vehicle: nameOf(units.find((u) => u.imei === p.imei)),
    kind: p.kind,
    kind_label: paperKinds[p.kind] ?? null,
    reference: p.reference,
    expires_on: p.expires_on,
    status: paperStatus(p.expires_on, now),
    days_left: p.expires_on === null ? null : daysLeft(p.expires_on, now),
    has_photo: p.file !== null,
    file_kind: p.file === null ? null : p.file.type === 'application/pdf' ? 'pdf' : 'image',
    notes: p.notes,
  };
}

/** Most urgent first; papers without expiry last. */
function byExpiry(a: SeedPaper, b: SeedPaper): number {
  // Equal dates, including two nulls, are settled by id here, so the lines below meet at most one
  // null. The dates compare correctly as text because year, month and day come in that order at
  // fixed widths.
  if (a.expires_on === b.expires_on) return a.id - b.id;
  if (a.expires_on === null) return 1;
  if (b.expires_on === null) return -1;
  return a.expires_on < b.expires_on ? -1 : 1;
}

function listReply(ctx: RouteContext, papers: SeedPaper[]) {
  const units = unitsOfAccount(ctx.state, ctx.user.accountId);
  // The spread copies the list, since sorting it directly would reorder the stored papers.
  return ok({ documents: [...papers].sort(byExpiry).map((p) => paperJson(p, units)), kinds: paperKinds });
}

/** The picture of a "data:image/…;base64," text, or 'invalid' when it is no JPEG or PNG. */
function photoOf(text: unknown): SeedPaperFile | 'invalid' {
  if (typeof text !== 'string') return 'invalid';
  const m = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (!m) return 'invalid';
  const bytes = Buffer.from(m[2], 'base64');
  // The leading bytes are checked as well as the label: a PNG starts with 0x89 and "PNG", a JPEG
  // with FF D8 FF. JPEG bytes labelled as PNG are therefore refused.
  const png = bytes.length > 8 && bytes[0] === 0x89 && bytes.subarray(1, 4).toString('latin1') === 'PNG';
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (m[1] === 'png' ? !png : !jpeg) return 'invalid';
  return { type: m[1] === 'png' ? 'image/png' : 'image/jpeg', bytes };
}

/**
 * Blank text and values that are not strings become null; they are not refused.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export default function papersRoutes(router: Router): void {
  router.get('/documents', (ctx) => listReply(ctx, accountPapers(ctx)));

  router.get('/units/:imei/documents', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    return listReply(ctx, accountPapers(ctx).filter((p) => p.imei === unit.imei));
  });

  router.get('/documents/:id/file', (ctx) => {
    const p = paperOf(ctx);
    if (!p || !p.file) return fail(404, 'not_found', { message: 'Aucun fichier pour ce papier.' });
    return { status: 200, body: p.file.bytes, headers: { 'content-type': p.file.type } };
  });

  router.delete('/documents/:id', (ctx) => {
    if (readOnlyRoles.has(ctx.user.role)) return forbidden('fleet.documents');
    const p = paperOf(ctx);
    if (!p) return fail(404, 'not_found', { message: 'Papier introuvable.' });
    const papers = papersData(ctx.state).papers;
    // The lookup returned an object from this same array, so indexOf finds it. An index of -1
    // would make splice remove the last paper.
    papers.splice(papers.indexOf(p), 1);
    return ok({ ok: true });
  });

  router.post('/units/:imei/documents', (ctx) => {
    if (readOnlyRoles.has(ctx.user.role)) return forbidden('fleet.documents');
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const kind = body['kind'];
    if (typeof kind !== 'string' || !(kind in paperKinds)) return invalid('Type de papier inconnu.');
    const expires = body['expires_on'];
    // Null and a missing field both mean no expiry; otherwise a date is accepted with or without a
    // time.
    if (expires !== null && expires !== undefined && (typeof expires !== 'string' || !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(expires))) {
      return invalid("La date d'expiration doit être de la forme aaaa-mm-jj hh:mm:ss.");
    }
    let file: SeedPaperFile | null = null;
    if (body['photo'] !== null && body['photo'] !== undefined) {
      const photo = photoOf(body['photo']);
      if (photo === 'invalid') return invalid('La photo doit être une image JPEG ou PNG.');
      file = photo;
    }
    const data = papersData(ctx.state);
    const paper: SeedPaper = {
      id: data.nextId++,
      imei: unit.imei,
      kind,
      reference: textOrNull(body['reference']),
      expires_on: typeof expires === 'string' ? (expires.length === 10 ? `${expires} 00:00:00` : expires) : null,
      notes: textOrNull(body['notes']),
      file,
    };
    data.papers.push(paper);
    return created({ document: paperJson(paper, unitsOfAccount(ctx.state, ctx.user.accountId)) });
  });

  router.get('/units/:imei/health', (ctx) => {
    const unit = unitOf(ctx);
    if (!unit) return fail(404, 'not_found');
    const data = papersData(ctx.state);
    const name = nameOf(unit);
    // Keeps only this vehicle's papers whose status is not ok. The filter has already made a new
    // array, so this sort needs no copy.
    const falling = accountPapers(ctx)
      .filter((p) => p.imei === unit.imei && paperStatus(p.expires_on) !== 'ok')
      .sort(byExpiry)
      .map((p) => ({ vehicle: name, kind: paperKinds[p.kind] ?? p.kind, reference: p.reference, expires_on: p.expires_on }));
    // A vehicle with no fault codes or upkeep entry gives 0 and an empty list. The sensors are
    // cloned, so the reply shares no objects with the live unit.
    return ok({
      imei: unit.imei,
      odometer: unit.odometer,
      engine_hours: unit.engine_hours,
      dtc_count: (detailData(ctx.state).codes.get(unit.imei) ?? []).length,
      sensors: structuredClone(unit.sensors),
      maintenance: (data.upkeep.get(unit.imei) ?? []).map((m) => ({ vehicle: name, ...m })),
      documents: falling,
    });
  });
}
