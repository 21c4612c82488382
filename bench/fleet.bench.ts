import { performance } from 'node:perf_hooks';
import { ApiClient } from '../src/core/api_client';
import { ApiService } from '../src/core/api_service';
import { MutationQueueStore } from '../src/core/mutation_queue_store';
import { FleetStore } from '../src/core/fleet_store';
import { RealtimeClient, readRealtimeConfig } from '../src/core/realtime_client';
import { memoryPlatform } from '../src/platform/platform';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { MemoryWebSocketPort } from '../src/platform/web_socket';
import type { HttpEngine, HttpReply, HttpRequest } from '../src/platform/http_engine';

// A refresh of a 5,000-vehicle fleet (decoding the reply, merging, speed histories, writing the
// cache) and a burst of 1,000 "position.updated" frames through the realtime client.

const fleetSize = 5000;
const refreshTarget = 50;
/**
 * In milliseconds per event, so 50 µs.
 */
const eventTarget = 0.05;

/**
 * `tick` shifts the latitude and speed, so that successive refreshes bring changed data to merge.
 * Vehicle 10 at tick 3 has latitude 36.71003 and speed 73.
 */
function vehicle(i: number, tick: number) {
  return {
    imei: String(864_412_000_000_000 + i),
    name: `Renault Master ${i}`,
    plate: `${String(10_000 + i).padStart(5, '0')}-216-16`,
    class: 'van',
    lat: 36.7 + (i % 100) / 1000 + tick / 1e5,
    lng: 3.0 + (i % 77) / 1000,
    speed: (i * 7 + tick) % 110,
    angle: (i * 13) % 360,
    updated_at: '2025-05-04 10:00:00',
    is_reefer: i % 10 === 0,
    never_reported: false,
    position_trustworthy: true,
    adr_class: null,
    state: i % 3 === 0 ? 'moving' : i % 3 === 1 ? 'parked' : 'offline',
    group_id: i % 5,
    driver: 'Yacine Belkacem',
    fuel: '62 %',
    battery: '12.6 V',
    odometer: 120_000 + i,
    engine_hours: 3000 + i,
    ignition: i % 2 === 0,
    device: 'Teltonika FMB920',
    model: 'Renault Master',
    sim_number: '+213550000000',
    sensors: [
      { key: 'fuel_level', label: 'Carburant', value: 62, unit: '%' },
      { key: 'power', label: 'Tension batterie', value: 12.6, unit: 'V' },
    ],
  };
}

/** Answers with JSON text decoded per request, as the real engine does. */
class BenchEngine implements HttpEngine {
  private tick = 0;
  /**
   * Empty until the first `prepare`, so requests sent before it, such as those of the store's
   * first load, are answered with an empty object.
   */
  private texts = new Map<string, string>();

  private readonly unitTexts: string[] = [];

  /** Replies are made up front, so their making does not weigh on the timed refreshes. */
  constructor(runs: number) {
    for (let tick = 0; tick < runs; tick++) {
      this.unitTexts.push(JSON.stringify({ units: Array.from({ length: fleetSize }, (_, i) => vehicle(i, tick)) }));
    }
  }

  /**
   * Must be called before each timed refresh. It moves on to the next fleet text, wrapping round
   * after the last; with as many texts as runs, each is used once.
   */
  prepare(): void {
    this.texts.set('/units', this.unitTexts[this.tick++ % this.unitTexts.length]);
    this.texts.set('/dashboard', JSON.stringify({ blocks: { total: fleetSize, online: 3334, offline: 1666, moving: 1667, parked: 1667, no_position: 0 } }));
    this.texts.set('/groups', JSON.stringify({ groups: Array.from({ length: 5 }, (_, id) => ({ id, name: `Groupe ${id}`, count: 1000 })) }));
  }

  async send(req: HttpRequest): Promise<HttpReply> {
    const path = req.url.replace(/^.*\/api\/mobile\/v1/, '');
    // Decoding here puts its cost inside the timed refresh and gives the store new objects each
    // time, never ones it already holds.
    return { status: 200, headers: {}, data: JSON.parse(this.texts.get(path) ?? '{}') };
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Lets tasks already queued run, so that what one refresh leaves behind does not fall into the
 * next one's time.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

export default async function fleetBench(): Promise<void> {
  const runs = 25;
  const engine = new BenchEngine(runs);
  const client = new ApiClient(engine);
  client.configureApiClient('https://bench.example', 'tok');
  const api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
  const platform = memoryPlatform();
  const fleet = new FleetStore(api, 'https://bench.example|bench', platform);
  await fleet.firstLoad;
  // The burst below compares this count before and after each round to prove that the positions
  // reached the store.
  let notified = 0;
  fleet.subscribe(() => notified++);

  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    engine.prepare();
    const t0 = performance.now();
    await fleet.refreshFleet();
    const t1 = performance.now();
    // The cache is written on later tasks, outside the refresh.
    await fleet.unitsCacheSaved();
    await settle();
    // The first five runs are warm-up. Of the 20 kept, `median` takes the eleventh smallest, the
    // upper of the middle two.
    if (run >= 5) times.push(t1 - t0);
  }
  const cached = (await platform.preferences.get('ravelto.units_cache:https://bench.example|bench'))?.length ?? 0;
  const refreshMs = median(times);
  console.log(
    `refresh of ${fleetSize} vehicles: ${refreshMs.toFixed(2)} ms median (min ${Math.min(...times).toFixed(2)}, ` +
      `max ${Math.max(...times).toFixed(2)}); cache ${(cached / 1024).toFixed(0)} KiB; ` +
      `history ${fleet.speedHistoryOf(fleet.units[0].imei).length} speeds; target < ${refreshTarget} ms ` +
      (refreshMs < refreshTarget ? 'OK' : 'MISSED'),
  );

  // Realtime burst: frames as the socket delivers them, decoded and applied one by one.
  const port = new MemoryWebSocketPort();
  const rt = new RealtimeClient({ openSocket: (a) => port.connect(a, {}) });
  rt.startRealtimeClient(
    readRealtimeConfig({ enabled: true, key: 'k', host: 'bench.example', channels: ['private-fleet.1'] }),
    async () => 'k:sig',
    (u) => fleet.applyRealtimePosition(u),
  );
  // Nothing is awaited after the start, so this relies on the client opening its socket within
  // that call.
  const socket = port.last!;
  const burst = 1000;
  // The position is JSON text inside the JSON frame, so a frame is decoded twice. Stepping by 4999
  // in a fleet of 5,000 gives vehicles 0, 4999, 4998 and so on: 1,000 different ones, all known to
  // the store.
  const frames = Array.from({ length: burst }, (_, i) =>
    JSON.stringify({
      event: 'position.updated',
      channel: 'private-fleet.1',
      data: JSON.stringify({
        imei: String(864_412_000_000_000 + ((i * 4999) % fleetSize)),
        lat: 36.75 + i / 1e5,
        lng: 3.05,
        speed: 50,
        angle: 90,
        dt: '2025-05-04 10:00:05',
      }),
    }),
  );
  const rounds: number[] = [];
  for (let round = 0; round < 7; round++) {
    const before = notified;
    const t0 = performance.now();
    for (const f of frames) socket.receive(f);
    const t1 = performance.now();
    // Checked without awaiting, so each frame must be applied and notified within `receive`,
    // exactly once. Later rounds replay the same frames, and a store that skipped unchanged
    // positions or grouped its notifications would fail here.
    if (notified - before !== burst) throw new Error('not every position was applied');
    // Two warm-up rounds are dropped. A round of 20 ms counts as 0.02 ms per event, printed as 20
    // µs.
    if (round >= 2) rounds.push((t1 - t0) / burst);
  }
  // The client is stopped first because its callback calls into the store.
  rt.stopRealtimeClient();
  fleet.dispose();
  const eventMs = median(rounds);
  console.log(
    `position.updated burst of ${burst}: ${(eventMs * 1000).toFixed(2)} µs per event median; ` +
      `target < ${eventTarget * 1000} µs ${eventMs < eventTarget ? 'OK' : 'MISSED'}`,
  );
}

// Runs the bench only when this module is the script given to Node; importing it just provides the
// function.
if (import.meta.url === `file://${process.argv[1]}`) await fleetBench();
