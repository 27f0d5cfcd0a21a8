// Run by run.js in a process of its own (node --expose-gc bench/heap.js <entries>), so that nothing the timing
// rounds left behind is counted: prints, as JSON, how much the heap keeps after one load and the playlist size.
import { loadStations } from './out/ours.mjs';
import { contentType, playlist } from './playlist.js';

/** A full collection with nothing on the stack: WeakRef targets are kept until the current job ends. */
async function collect() {
  for (let i = 0; i < 2; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    globalThis.gc();
  }
}

const body = playlist(Number(process.argv[2]));
await collect();
const before = process.memoryUsage().heapUsed;
const stations = await loadStations(body, contentType);
await collect();
const kept = process.memoryUsage().heapUsed - before;
console.log(JSON.stringify({ kept, size: body.length, stations: stations.length }));
