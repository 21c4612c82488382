/**
 * The long-lived realtime service that the shell starts and stops: it fetches the socket
 * configuration, runs its `RealtimeClient` with the channel authorisation of the API and hands
 * every position to the fleet store.
 */
import { Notifier } from './notifier';
import { jsonText } from './json_readers';
import type { ApiService } from './api_service';
import type { FleetStore } from './fleet_store';
import {
  openRealtimeSocket,
  readRealtimeConfig,
  RealtimeClient,
  type RealtimeConfig,
  type RtError,
  type RtState,
} from './realtime_client';

/** GET "/realtime": the socket configuration of the account. */
export async function fetchRealtimeConfig(api: ApiService): Promise<RealtimeConfig> {
  return readRealtimeConfig(await api.client.getJson('/realtime'));
}

/** POST "/broadcasting/auth": the signature that lets this socket join a private channel. */
export async function authorizeChannel(api: ApiService, socketId: string, channelName: string): Promise<string> {
  const reply = await api.client.postJson('/broadcasting/auth', { socket_id: socketId, channel_name: channelName });
  return jsonText(reply['auth']);
}

export class RealtimeService extends Notifier {
  readonly client: RealtimeClient;
  private isStarted = false;
  /** The bearer token the running start was made with. */
  private token: string | null = null;
  /** Bumped by every stop, so a start still fetching its configuration gives up. */
  private run = 0;
  private readonly unlisten: () => void;

  constructor(
    readonly api: ApiService,
    readonly fleet: FleetStore,
    client?: RealtimeClient,
  ) {
    super();
    this.client =
      client ?? new RealtimeClient({ openSocket: (address) => openRealtimeSocket(address, fleet.platform.webSocket) });
    this.unlisten = this.client.subscribe(() => this.notify());
  }

  get started(): boolean {
    return this.isStarted;
  }

  get state(): RtState {
    return this.client.state;
  }

  get lastError(): RtError | null {
    return this.client.lastError;
  }

  /** Never fails: without a usable configuration the start just ends. */
  async startRealtime(): Promise<void> {
    // A start for another session's token is a new session: the old socket's channels are not its own.
    if (this.isStarted && this.token !== this.api.client.token) this.stopRealtime();
    if (this.isStarted) return;
    this.isStarted = true;
    this.token = this.api.client.token;
    const run = this.run;
    let config: RealtimeConfig;
    try {
      config = await fetchRealtimeConfig(this.api);
    } catch {
      if (run === this.run) this.isStarted = false;
      return;
    }
    // Stopped (background, sign-out, account switch) while the configuration was on its way.
    if (run !== this.run) return;
    if (!config.enabled || config.channels.length === 0) {
      this.isStarted = false;
      return;
    }
    this.client.startRealtimeClient(
      config,
      (socketId, channel) => authorizeChannel(this.api, socketId, channel),
      (update) => this.fleet.applyRealtimePosition(update),
    );
  }

  stopRealtime(): void {
    this.isStarted = false;
    this.run++;
    this.client.stopRealtimeClient();
  }

  /** Tear-down with the root view. */
  dispose(): void {
    this.unlisten();
    this.stopRealtime();
  }
}
