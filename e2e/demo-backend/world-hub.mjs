// The world's realtime hub, speaking the hub protocol with JSON messages over WebSockets, so
// that the app's real hub client is what the browser tests drive:
//   POST /hub/world/negotiate?negotiateVersion=1   offers the WebSockets transport
//   GET  /hub/world?id=…  (upgrade)                  handshake, then pings every 10 s and
//                                                    "world_event" invocations
// While a connection is open and 青嵐 is near, her walk is pushed every second.
//
// Controls:
//   GET  /__demo/hub        the connections so far: { id, opened, closed, handshaken }
//   POST /__demo/hub/send   {"event": {...}}: pushes the event to every open connection and
//                           adds it to the events the polls answer (with the next id unless
//                           it has one); a "player_position" of a demo player also puts her
//                           there and stops her walk. An event without a "payload" object,
//                           or a body that is not JSON, gets 400
// A frame the hub cannot read (not JSON, not an object) closes that connection alone.
import { randomUUID } from 'node:crypto';

import { WebSocketServer } from 'ws';

export const HUB_PATH = '/hub/world';
const SEPARATOR = '\u001e';
const PING_MS = 10_000;
const WALK_MS = 1_000;

const frame = (message) => JSON.stringify(message) + SEPARATOR;

/** One hub message: a JSON object, or null for anything else. */
function readMessage(text) {
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Where a walking demo player stands at `time`: a slow loop of radius 40 around her spot. */
function walkPosition(player, time) {
  const angle = ((time % 20_000) / 20_000) * 2 * Math.PI;
  return {
    x: Math.round(player.home.x + 40 * Math.cos(angle)),
    y: Math.round(player.home.y + 40 * Math.sin(angle)),
  };
}

/** The nearby players as the position sync answers them right now. */
export function nearbyPlayersNow(world, time = Date.now()) {
  return world.nearbyPlayers.map((player) => {
    if (!player.home) return player;
    const { home: _home, walking, ...record } = player;
    return walking ? { ...record, ...walkPosition(player, time) } : record;
  });
}

/**
 * The hub of the demo backend. `store()` gives the current store, which a reset replaces.
 */
export function createWorldHub(store) {
  const sockets = new WebSocketServer({ noServer: true });
  const tokens = new Set();
  let connections = [];

  const open = () => connections.filter((c) => c.ready && !c.closed);
  const push = (event) => {
    const message = frame({ type: 1, target: 'world_event', arguments: [event] });
    for (const connection of open()) connection.socket.send(message);
  };

  const walk = setInterval(() => {
    if (open().length === 0) return;
    for (const player of nearbyPlayersNow(store().world)) {
      const source = store().world.nearbyPlayers.find((p) => p.user_id === player.user_id);
      if (!source?.walking) continue;
      push({ event_type: 'player_position', region_id: 4, payload: player });
    }
  }, WALK_MS);
  walk.unref();

  function negotiate(req, res) {
    const connectionToken = randomUUID();
    tokens.add(connectionToken);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(
      JSON.stringify({
        negotiateVersion: 1,
        connectionId: randomUUID(),
        connectionToken,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      }),
    );
  }

  function upgrade(req, socket, head, url) {
    const id = url.searchParams.get('id') ?? '';
    if (!tokens.delete(id)) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const connection = { id, opened: new Date().toISOString(), closed: null, socket: ws };
      connections.push(connection);
      let buffer = '';
      const ping = setInterval(() => ws.send(frame({ type: 6 })), PING_MS);
      // A frame the hub cannot read closes this connection only.
      const refuse = (message) => {
        ws.send(frame(message));
        ws.close();
      };
      ws.on('message', (data) => {
        buffer += data.toString('utf8');
        let end;
        while ((end = buffer.indexOf(SEPARATOR)) >= 0) {
          const text = buffer.slice(0, end);
          buffer = buffer.slice(end + 1);
          const message = readMessage(text);
          if (!connection.ready) {
            if (message === null) return refuse({ error: 'the handshake is not a JSON object' });
            if (message.protocol !== 'json') {
              return refuse({ error: `protocol ${message.protocol} is not served` });
            }
            connection.ready = true;
            ws.send('{}' + SEPARATOR);
          } else if (message === null) {
            return refuse({ type: 7, error: 'a message is not a JSON object' });
          } else if (message.type === 7) {
            return ws.close();
          }
        }
      });
      // A frame that breaks the WebSocket protocol itself (bad UTF-8, say) lands here.
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        clearInterval(ping);
        connection.closed = new Date().toISOString();
      });
    });
  }

  /** A pushed event: kept for the polls, and pushed to every open connection. */
  function send(event) {
    const { world } = store();
    const stored = { ...event, id: event.id ?? Math.max(0, ...world.events.map((e) => e.id)) + 1 };
    world.events.push(stored);
    if (stored.event_type === 'player_position') {
      const player = world.nearbyPlayers.find((p) => p.user_id === stored.payload?.user_id);
      if (player)
        Object.assign(player, { x: stored.payload.x, y: stored.payload.y, walking: false });
    }
    push(stored);
    return stored;
  }

  return {
    negotiate,
    upgrade,
    send,
    list: () =>
      connections.map(({ id, opened, closed, ready }) => ({
        id,
        opened,
        closed,
        handshaken: Boolean(ready),
      })),
    /** Forgets the connections of earlier tests, closing any still open. */
    reset() {
      for (const connection of open()) connection.socket.terminate();
      connections = [];
      tokens.clear();
    },
  };
}
