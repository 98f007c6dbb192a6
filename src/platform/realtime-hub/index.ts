export type {
  HubConnectionState,
  RealtimeHub,
  RealtimeHubConnection,
  RealtimeHubOptions,
} from './types';

// The hub client runs on React Native's own fetch and WebSocket.
export { connectSignalRHub as realtimeHub } from './signalr-hub';
