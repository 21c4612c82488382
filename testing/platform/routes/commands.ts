/*
 * Lists the commands set up for a vehicle, queues one on request and reads back the log, all on
 * shared seed data held in the platform state. Each route first matches the IMEI against the units
 * of the signed-in account, so an unknown vehicle answers 404 before the module right can answer
 * 403. Sending records the command twice: in a flat list for the whole account and at the head of
 * the vehicle's log, which the log route returns.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { platformTimestamp } from '../state';
import { commandsData, type CommandsData } from '../seed_commands';
import { unitsOfAccount } from '../seed_fleet';

/** A vehicle's configured commands, sending one of them, and its command log. */

function accountCommands(ctx: RouteContext): CommandsData | null {
  // The seed belongs to one account. For a user of another account the null becomes an empty list
  // in the two GET routes and a 404 in the POST route.
  const data = commandsData(ctx.state);
  return data.accountId === ctx.user.accountId ? data : null;
}

function knownImei(ctx: RouteContext): string | null {
  const imei = ctx.params['imei'] ?? '';
  return unitsOfAccount(ctx.state, ctx.user.accountId).some((u) => u.imei === imei) ? imei : null;
}

/** The dispatch module can be refused to a user, as the platform's module rights do. */
function commandsRefused(ctx: RouteContext) {
  // An explicit false refuses; a user without a modules map or without this key passes. Null means
  // allowed, which lets callers chain the answer with ??.
  return ctx.user.modules?.['app_commands'] === false ? fail(403, 'module_disabled', { need: 'app_commands' }) : null;
}

export default function commandsRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/units/:imei/commands', (ctx) => {
    const imei = knownImei(ctx);
    if (!imei) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    return commandsRefused(ctx) ?? ok({ commands: accountCommands(ctx)?.commands.get(imei) ?? [] });
  });

  router.post('/units/:imei/command', (ctx) => {
    const imei = knownImei(ctx);
    const data = accountCommands(ctx);
    if (!imei || !data) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const refused = commandsRefused(ctx);
    if (refused) return refused;
    const cmdId = ctx.body?.cmd_id;
    // The undefined check matters when the body has no cmd_id: without it, undefined would match a
    // command that has no cmd_id either.
    const command = (data.commands.get(imei) ?? []).find((c) => c.cmd_id !== undefined && c.cmd_id === cmdId);
    if (!command) return invalid('Commande inconnue pour ce véhicule.');
    if (command.compatible === false) return invalid('Cette commande ne correspond pas au protocole du boîtier.');
    const at = platformTimestamp(new Date());
    data.sent.push({ imei, cmdId: command.cmd_id!, at });
    // The new entry goes in front, so the log reads newest first.
    data.log.set(imei, [{ dt: at, gateway: command.gateway, command: command.name, status: 'queued' }, ...(data.log.get(imei) ?? [])]);
    return ok({ queued: true, cmd_id: command.cmd_id });
  });

  router.get('/units/:imei/command-log', (ctx) => {
    const imei = knownImei(ctx);
    if (!imei) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    return commandsRefused(ctx) ?? ok({ log: accountCommands(ctx)?.log.get(imei) ?? [] });
  });
}
