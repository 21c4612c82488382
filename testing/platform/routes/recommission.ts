import type { PlatformHandle } from '../server';
import { ok, type Router } from '../router';
import { recommissionReply } from '../seed_recommission';
import { migrationReply } from '../seed_migration';

/** The silent trackers' campaign ("/recommission"; its update lives with the commissioning routes) and the migration follow-up. */
export default function recommissionRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/recommission', (ctx) => ok(recommissionReply(ctx.state, ctx.user.accountId)));
  router.get('/migration', (ctx) => ok(migrationReply(ctx.state, ctx.user.accountId)));
}
