/*
 * Wraps a SignalR connection that is built on the first start. Handlers registered before that
 * wait in two lists and are attached during the build; later ones also go straight to the live
 * connection. The stopped flag is never reset, so a stopped connection cannot be started again.
 */
import type { HubConnection } from '@microsoft/signalr';

import type { HubConnectionState, RealtimeHub } from './types';

const STATES: Record<string, HubConnectionState> = {
  Disconnected: 'disconnected',
  Connecting: 'connecting',
  Connected: 'connected',
  Disconnecting: 'disconnecting',
  Reconnecting: 'reconnecting',
};

/**
 * A connection over the hub client, which loads only when the first connection starts, so the
 * app's start never waits for it.
 */
export const connectSignalRHub: RealtimeHub = (url, { timeoutMs, reconnectDelaysMs }) => {
  const handlers: [string, (...args: unknown[]) => void][] = [];
  const closeHandlers: ((error?: Error) => void)[] = [];
  let connection: HubConnection | null = null;
  let starting = false;
  let stopped = false;

  const build = async () => {
    const signalR = await import('@microsoft/signalr');
    const built = new signalR.HubConnectionBuilder()
      .withUrl(url, { timeout: timeoutMs })
      .withAutomaticReconnect([...reconnectDelaysMs])
      .withHubProtocol(new signalR.JsonHubProtocol())
      // Hub failures are dropped by the caller without a line.
      .configureLogging(signalR.LogLevel.None)
      .build();
    for (const [target, handler] of handlers) built.on(target, handler);
    for (const handler of closeHandlers) built.onclose(handler);
    return built;
  };

  return {
    get state() {
      // Until a connection exists the flags answer: a stop while the client still loads reads as
      // disconnected at once.
      if (connection === null) return starting && !stopped ? 'connecting' : 'disconnected';
      return STATES[connection.state] ?? 'disconnected';
    },
    on: (target, handler) => {
      handlers.push([target, handler]);
      connection?.on(target, handler);
    },
    onClose: (handler) => {
      closeHandlers.push(handler);
      connection?.onclose(handler);
    },
    start: async () => {
      starting = true;
      connection ??= await build();
      // A stop during the build finds no connection to close, so this check after the await is
      // what keeps it from opening.
      if (stopped) throw new Error('the connection was stopped before it started');
      await connection.start();
    },
    stop: async () => {
      stopped = true;
      await connection?.stop();
    },
  };
};
