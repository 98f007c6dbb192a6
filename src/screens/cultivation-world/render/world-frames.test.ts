/*
 * Runs paint frames through the encoder, a structured clone and the decoder, and checks both what
 * is sent and what comes out. Both ends remember the frame before, so the order of the calls
 * matters in each test that sends more than one. Node identity matters too: the encoder knows a
 * marker by its object, so a test reuses one node to mean the same marker and builds another to
 * mean a new one.
 */
import type { TerrainGeometry } from '../game/terrain-geometry';
import type { EntityRecord } from '../model/world-json';
import { FrameDecoder, FrameEncoder } from './world-frames';
import type { PaintFrame, PaintNode } from './world-painter';

const GROUND: TerrainGeometry = {
  backdrop: { x: -80, y: -80, width: 400, height: 50 },
  quad: [1, 2, 3, 4, 5, 6, 7, 8],
  grid: [0, 0, 10, 10],
  long: [],
};

/**
 * Each call returns a new object, which the encoder gives a new key even when the id is the same.
 */
const entityNode = (id: number, x = 0) => ({
  kind: 'entity' as const,
  entity: { id, name: `e${id}`, type: 'npc' } as EntityRecord,
  x,
  y: 2,
  scale: 1.5,
  speechBubble: null,
});

/** What the worker gets: every frame goes through a structured clone, as postMessage does. */
function link() {
  const encoder = new FrameEncoder();
  const decoder = new FrameDecoder();
  return (nodes: PaintNode[]): PaintFrame =>
    decoder.decode(structuredClone(encoder.encode({ nodes, ground: GROUND })));
}

describe('frames sent to the drawing worker', () => {
  it('arrive with every node, in draw order, and the ground', () => {
    const send = link();
    const nodes: PaintNode[] = [
      { kind: 'terrain' },
      entityNode(7, 3),
      { kind: 'other', x: 4, y: 5, scale: 0.8, player: { user_id: 2, name: '青嵐' } },
      { kind: 'player', x: 206, y: 622, scale: 1.18 },
    ];
    const frame = send(nodes);
    expect(frame.ground).toEqual(GROUND);
    expect(frame.nodes).toEqual(nodes);
  });

  it("send an entity's record once, and keep one marker object for it while frames name it", () => {
    const encoder = new FrameEncoder();
    const a = entityNode(1);
    const first = encoder.encode({ nodes: [a], ground: GROUND });
    // The change is made in place, so the node keeps its key. The first frame has already copied x
    // as 0.
    a.x = 9;
    const second = encoder.encode({ nodes: [a], ground: GROUND });
    expect(first.nodes[0]).toHaveProperty('entity');
    expect(second.nodes[0]).not.toHaveProperty('entity');
    expect(second.nodes[0]).toMatchObject({ x: 9 });

    const decoder = new FrameDecoder();
    const [was] = decoder.decode(structuredClone(first)).nodes;
    // This frame has no record, so it can be decoded only after the first one; the other way round
    // the decoder would throw on an unknown marker.
    const [now] = decoder.decode(structuredClone(second)).nodes;
    expect(now).toBe(was);
    expect(now).toMatchObject({ x: 9, entity: a.entity });
  });

  it('give a new node for the same entity a new marker object', () => {
    const send = link();
    const [before] = send([entityNode(1)]).nodes;
    const [after] = send([entityNode(1)]).nodes;
    expect(after).not.toBe(before);
  });

  it('send the record again for a node that comes back after a frame without it', () => {
    const send = link();
    const node = entityNode(2);
    const [before] = send([node]).nodes;
    // The empty frame makes both sides drop the marker, though the encoder still remembers the
    // node's key.
    expect(send([]).nodes).toEqual([]);
    const [after] = send([node]).nodes;
    expect(after).toMatchObject({ kind: 'entity', entity: node.entity });
    expect(after).not.toBe(before);
  });

  it('send every record again after a frame the worker could not take', () => {
    const encoder = new FrameEncoder();
    const node = entityNode(4);
    encoder.encode({ nodes: [node], ground: GROUND });
    // Without this call the key would still count as held, and the next frame would leave the
    // record out.
    encoder.forget();
    expect(encoder.encode({ nodes: [node], ground: GROUND }).nodes[0]).toHaveProperty('entity');
  });

  it('carry the speech bubble of every frame, as it changes on the same node', () => {
    const send = link();
    const node: { speechBubble: { title: string; line: string } | null } & PaintNode = {
      ...entityNode(3),
    };
    send([node]);
    node.speechBubble = { title: '回應', line: '來了' };
    expect(send([node]).nodes[0]).toMatchObject({ speechBubble: { line: '來了' } });
    node.speechBubble = null;
    expect(send([node]).nodes[0]).toMatchObject({ speechBubble: null });
  });
});
