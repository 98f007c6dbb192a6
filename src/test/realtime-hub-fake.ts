import type {
  HubConnectionState,
  RealtimeHub,
  RealtimeHubConnection,
  RealtimeHubOptions,
} from '@/platform/realtime-hub/types';

/** A connection the test drives: it starts when the test says so and records its calls. */
export class FakeHubConnection implements RealtimeHubConnection {
  state: HubConnectionState = 'disconnected';
  readonly handlers = new Map<string, (...args: unknown[]) => void>();
  closeHandler: ((error?: Error) => void) | null = null;
  stops = 0;
  private settleStart: ((error?: Error) => void) | null = null;

  constructor(
    readonly url: string,
    readonly options: RealtimeHubOptions,
    private readonly autoStart: boolean,
  ) {}

  on(target: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(target, handler);
  }

  onClose(handler: (error?: Error) => void) {
    this.closeHandler = handler;
  }

  start(): Promise<void> {
    this.state = 'connecting';
    if (this.autoStart) {
      this.state = 'connected';
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.settleStart = (error) => {
        this.state = error ? 'disconnected' : 'connected';
        if (error) reject(error);
        else resolve();
      };
    });
  }

  /** Ends a start the fake holds back, with success or the given failure. */
  finishStart(error?: Error) {
    this.settleStart?.(error);
    this.settleStart = null;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.state = 'disconnected';
  }

  /** A message from the server. */
  send(target: string, ...args: unknown[]) {
    this.handlers.get(target)?.(...args);
  }

  /** The connection closes for good, as after failed reconnection. */
  closeForGood() {
    this.state = 'disconnected';
    this.closeHandler?.(new Error('closed'));
  }
}

/** A hub whose connections start at once, or, with `holdStart`, when the test says so. */
export function fakeHub({ holdStart = false } = {}) {
  const connections: FakeHubConnection[] = [];
  const connect: RealtimeHub = (url, options) => {
    const connection = new FakeHubConnection(url, options, !holdStart);
    connections.push(connection);
    return connection;
  };
  return {
    connect,
    connections,
    get last(): FakeHubConnection | undefined {
      return connections[connections.length - 1];
    },
  };
}
