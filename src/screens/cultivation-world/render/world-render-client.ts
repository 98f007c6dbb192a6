// The page's side of the worker that draws the world on the web (world-render-worker.ts).
import type { PaintFrame } from './world-painter';
import { FrameEncoder, type PageMessage, type WorkerMessage } from './world-frames';
import { WORLD_FONT_FILES, worldFontAddress } from './world-font-files';

/** What the page needs of the worker. */
export interface RenderWorker {
  postMessage(message: PageMessage, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

type Listener = (message: WorkerMessage) => void;

/**
 * The worker, started once: it loads CanvasKit and fetches the fonts at once. It gets a canvas
 * at once too, at the size the world will most likely have, so that its surface is made and its
 * programs are compiled before the first frame; the first canvas the page asks for is that one.
 */
export class WorldRenderer {
  private readonly listeners = new Set<Listener>();
  private sessions = 0;
  private spare: WorldCanvasSession | null;

  constructor(
    private readonly worker: RenderWorker,
    fonts: string[],
    private readonly makeCanvas: () => HTMLCanvasElement,
    likelySize: CanvasSize,
  ) {
    worker.onmessage = ({ data }) => {
      if (data.type === 'failed') console.warn(`Loading ${data.what} failed`, data.error);
      for (const listener of this.listeners) listener(data);
    };
    worker.onerror = (event) => console.warn('The world canvas worker failed', event.message);
    this.post({ type: 'start', fonts });
    this.spare = this.session(likelySize);
  }

  /** A canvas drawn by the worker, at this size; the page puts its `element` in place. */
  open(size: CanvasSize, onDrawn: () => void): WorldCanvasSession {
    const session = this.spare ?? this.session(size);
    this.spare = null;
    session.resize(size);
    session.onDrawn = onDrawn;
    return session;
  }

  private session(size: CanvasSize): WorldCanvasSession {
    return new WorldCanvasSession(++this.sessions, this.makeCanvas(), size, {
      post: (message, transfer) => this.post(message, transfer),
      listen: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    });
  }

  private post(message: PageMessage, transfer: Transferable[] = []) {
    this.worker.postMessage(message, transfer);
  }
}

export interface CanvasSize {
  width: number;
  height: number;
  ratio: number;
}

interface Channel {
  post(message: PageMessage, transfer?: Transferable[]): void;
  listen(listener: Listener): () => void;
}

/**
 * One canvas drawn by the worker. A frame is sent only once the worker has answered the one
 * before, so a slow worker draws the latest frame rather than a queue of old ones.
 */
export class WorldCanvasSession {
  /** Told of every frame the worker draws. */
  onDrawn: () => void = () => {};
  private readonly encoder = new FrameEncoder();
  private readonly unlisten: () => void;
  private waiting = false;
  private next: (() => PaintFrame) | null = null;
  private failed = false;

  constructor(
    private readonly id: number,
    /** The canvas the worker draws on. */
    readonly element: HTMLCanvasElement,
    private size: CanvasSize,
    private readonly channel: Channel,
  ) {
    const offscreen = element.transferControlToOffscreen();
    channel.post({ type: 'canvas', session: id, canvas: offscreen, ...size }, [offscreen]);
    this.unlisten = channel.listen(this.listen);
  }

  /** True when the size is a new one. */
  resize(size: CanvasSize): boolean {
    const { width, height, ratio } = this.size;
    if (size.width === width && size.height === height && size.ratio === ratio) return false;
    this.size = size;
    this.channel.post({ type: 'size', session: this.id, ...size });
    return true;
  }

  /** Draws what `frame` gives when the worker is free: now, or once it answers. */
  draw(frame: () => PaintFrame): void {
    this.next = frame;
    if (!this.waiting) this.send();
  }

  close(): void {
    this.unlisten();
    this.next = null;
    this.channel.post({ type: 'release', session: this.id });
  }

  private send(): void {
    const frame = this.next;
    if (frame === null) return;
    this.next = null;
    let sent;
    try {
      sent = this.encoder.encode(frame());
    } catch (error) {
      this.warn(error);
      return;
    }
    this.waiting = true;
    this.channel.post({ type: 'frame', session: this.id, frame: sent });
  }

  private warn(error: unknown): void {
    // A frame that fails keeps the last one on screen, and the next change tries again.
    if (!this.failed) console.warn('Drawing the world failed', error);
    this.failed = true;
  }

  private readonly listen = (message: WorkerMessage) => {
    if (message.type === 'failed' || message.session !== this.id) return;
    if (message.type === 'drawn') {
      this.failed = false;
      this.onDrawn();
    } else {
      this.encoder.forget();
      this.warn(message.error);
    }
    if (message.reply) {
      this.waiting = false;
      this.send();
    }
  };
}

let renderer: WorldRenderer | null = null;

function makeCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
  return canvas;
}

/** The page's one worker, started on first use; null where it cannot start. */
export function startWorldRenderer(): WorldRenderer | null {
  if (renderer !== null) return renderer;
  // A worker resolves addresses against its own script: full addresses only.
  const fonts = WORLD_FONT_FILES.map((file) => new URL(worldFontAddress(file), location.href).href);
  // The game view fills the window.
  const likelySize = { width: innerWidth, height: innerHeight, ratio: devicePixelRatio };
  try {
    const worker = new Worker(new URL('./world-render-worker.ts', location.href));
    renderer = new WorldRenderer(worker, fonts, makeCanvas, likelySize);
  } catch (error) {
    // No worker, or no OffscreenCanvas: the ground stays as it is.
    console.warn('Starting the world canvas failed', error);
  }
  return renderer;
}
