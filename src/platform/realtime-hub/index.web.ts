import { connectSignalRHub } from './signalr-hub';
import type { RealtimeHub } from './types';

export type {
  HubConnectionState,
  RealtimeHub,
  RealtimeHubConnection,
  RealtimeHubOptions,
} from './types';

// The browser's fetch and WebSocket serve the same client.
export const realtimeHub = connectSignalRHub satisfies RealtimeHub;
