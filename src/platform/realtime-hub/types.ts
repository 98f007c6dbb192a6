/** The states a hub connection goes through. */
export type HubConnectionState =
  'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'reconnecting';

export interface RealtimeHubOptions {
  /** The time-out of each request of the connection, in ms. */
  readonly timeoutMs: number;
  /** The waits before each automatic reconnection attempt, in ms. */
  readonly reconnectDelaysMs: readonly number[];
}

/** One connection to a hub that speaks JSON; the app only listens, it never invokes. */
export interface RealtimeHubConnection {
  readonly state: HubConnectionState;
  /** Calls `handler` with the arguments of every message named `target`. */
  on(target: string, handler: (...args: unknown[]) => void): void;
  /** Called once the connection has closed for good (reconnection given up or stopped). */
  onClose(handler: (error?: Error) => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Builds a connection to the hub at `url`, without an access token; it is not started. */
export type RealtimeHub = (url: string, options: RealtimeHubOptions) => RealtimeHubConnection;
