import {
  HubConnectionBuilder,
  HubConnectionState as SignalRState,
  JsonHubProtocol,
  LogLevel,
} from '@microsoft/signalr';

import type { HubConnectionState, RealtimeHub } from './types';

const STATES: Record<SignalRState, HubConnectionState> = {
  [SignalRState.Disconnected]: 'disconnected',
  [SignalRState.Connecting]: 'connecting',
  [SignalRState.Connected]: 'connected',
  [SignalRState.Disconnecting]: 'disconnecting',
  [SignalRState.Reconnecting]: 'reconnecting',
};

export const connectSignalRHub: RealtimeHub = (url, { timeoutMs, reconnectDelaysMs }) => {
  const connection = new HubConnectionBuilder()
    .withUrl(url, { timeout: timeoutMs })
    .withAutomaticReconnect([...reconnectDelaysMs])
    .withHubProtocol(new JsonHubProtocol())
    // Hub failures are dropped by the caller without a line.
    .configureLogging(LogLevel.None)
    .build();
  return {
    get state() {
      return STATES[connection.state];
    },
    on: (target, handler) => connection.on(target, handler),
    onClose: (handler) => connection.onclose(handler),
    start: () => connection.start(),
    stop: () => connection.stop(),
  };
};
