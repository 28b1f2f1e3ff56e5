// The simulator's handle and state, apart from its start-up so that the control
// interface can name them without importing the server.
import type { StoredAlert } from './alerts';
import type { ApiRecords, Endpoint, EndpointMode, VersionValue } from './dealerApi';
import type { FeedKind } from './feed';
import type { HeaderDetails } from './header';
import type { BadVariant } from './garble';
import type { DropMode, SocketIoVersion } from './liveRate';

export type CorruptVariant = 'garbage' | 'truncated' | 'checksum' | 'bomb';
export const CORRUPT_VARIANTS: readonly CorruptVariant[] = ['garbage', 'truncated', 'checksum', 'bomb'];

export interface FeedSettings {
  intervalMs?: number;
  products?: number;
  movingPercent?: number;
  seed?: number;
}

export interface BurstSettings {
  /** Bad payloads to send. */
  count: number;
  /** A good snapshot after every this many bad ones; 0 for none. */
  goodEvery?: number;
  seed?: number;
}

export interface BurstSummary {
  bad: number;
  good: number;
  byVariant: Record<BadVariant, number>;
  /** Bytes on the wire, bad and good. */
  bytes: number;
}

export interface SimulatorState {
  ports: { socket: number; api: number; control: number };
  feed: {
    intervalMs: number;
    products: number;
    movingPercent: number;
    seed: number;
    paused: boolean;
    listening: boolean;
  };
  /** The major version of the live-rate server now listening. */
  socketio: SocketIoVersion;
  /** The kinds whose snapshots are replaced by a fixed text. */
  replaced: FeedKind[];
  header: HeaderDetails;
  version: { android: VersionValue; ios: VersionValue };
  endpointModes: Record<Endpoint, EndpointMode>;
  clients: { connected: number; announced: number };
  connects: number;
  announcements: number;
  announcedNames: unknown[];
  registrations: ApiRecords['registrations'];
  feedback: ApiRecords['feedback'];
  alerts: Record<string, StoredAlert[]>;
  alertBodies: ApiRecords['alertBodies'];
  requests: ApiRecords['requests'];
}

export interface SimulatorHandle {
  socketPort: number;
  apiPort: number;
  controlPort: number;
  close(): Promise<void>;
  /** Merges header fields (null removes one) and sends "contactDetails" at once. */
  setHeader(patch: Record<string, unknown>): void;
  /** Sends one payload of the kind that is not a valid zlib stream. */
  corrupt(kind: FeedKind, variant?: CorruptVariant): void;
  /** Sends exactly this text, compressed, as the kind. */
  sendRaw(kind: FeedKind, text: string): void;
  /**
   * From now on sends this text, compressed, in place of every snapshot of the kind (each tick
   * and each announcement), as a broken or hostile dealer feed; null sends the real ones again.
   */
  replace(kind: FeedKind, text: string | null): void;
  /** Sends many bad payloads at once, every variant over every kind, with good snapshots between. */
  burst(settings: BurstSettings): BurstSummary;
  /** Returns how many sockets were dropped. */
  dropAll(mode: DropMode): number;
  restart(downMs?: number): Promise<void>;
  /** Closes the feed's listener until start(); clients see their connection drop and fail to reconnect. */
  stop(): Promise<void>;
  /** Listens again on the same port, if stopped. */
  start(): Promise<void>;
  setFeed(settings: FeedSettings): void;
  pause(): void;
  resume(): void;
  /** The live-rate server again on its port as a Socket.IO server of that major version. */
  setSocketIo(version: SocketIoVersion): Promise<void>;
  setEndpointMode(name: string, mode: string): void;
  setVersion(version: { android?: VersionValue; ios?: VersionValue }): void;
  state(): SimulatorState;
  /** Defaults again, a stopped feed listening again; records cleared. */
  reset(): Promise<void>;
}
