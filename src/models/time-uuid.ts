import { v1 } from 'uuid';

// uuid's own v1 draws 16 random bytes from the platform for every id, but uses them only when it makes a new node
// and clock sequence (the first id, 10,000 ids in one millisecond, a clock set back). Messages read without an id
// get one each, by the thousand: the draw was most of their read. This keeps uuid's clock rule and draws only then.
const state = { msecs: -Infinity, nsecs: 0, clockseq: 0, node: null as Uint8Array | null };
// v1 needs random bytes by its signature; with the node and clock sequence given it reads none of them.
const UNUSED = new Uint8Array(16);

/** A time-based (version 1) UUID, as uuid's v1 makes them. */
export function timeUuid(): string {
  const now = Date.now();
  if (now === state.msecs) {
    state.nsecs++;
    if (state.nsecs >= 10_000) {
      state.node = null;
      state.nsecs = 0;
    }
  } else if (now > state.msecs) {
    state.nsecs = 0;
  } else {
    state.node = null;
  }
  if (state.node === null) {
    const random = crypto.getRandomValues(new Uint8Array(16));
    const node = random.slice(10, 16);
    node[0] = (node[0] ?? 0) | 0x01;
    state.node = node;
    state.clockseq = (((random[8] ?? 0) << 8) | (random[9] ?? 0)) & 0x3fff;
  }
  state.msecs = now;
  return v1({ msecs: now, nsecs: state.nsecs, clockseq: state.clockseq, node: state.node, random: UNUSED });
}
