// Reading what Chromium's DevTools protocol hands back: a heap snapshot
// (HeapProfiler.takeHeapSnapshot) compared with a later one, by constructor,
// and a CPU profile (Profiler.stop) summed into self time per function.

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Count and bytes per kind of object ("object Foo", "closure bar", "string"). */
function tally(text: string): Map<string, { count: number; size: number }> {
  const data = JSON.parse(text) as Snapshot;
  const fields = data.snapshot.meta.node_fields;
  const types = data.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const kinds = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < data.nodes.length; i += width) {
    const type = types[data.nodes[i + typeAt]!] ?? '?';
    // strings are many and their texts say little: one bucket each
    const named = type === 'object' || type === 'closure' || type === 'native' || type === 'hidden' || type === 'array';
    const name = named ? `${type} ${(data.strings[data.nodes[i + nameAt]!] ?? '').slice(0, 60)}` : type;
    const kind = kinds.get(name) ?? { count: 0, size: 0 };
    kind.count++;
    kind.size += data.nodes[i + sizeAt]!;
    kinds.set(name, kind);
  }
  return kinds;
}

/** The `limit` kinds of object whose bytes grew most from `before` to `after`, one line each. */
export function heapGrowth(before: string, after: string, limit: number): string[] {
  const a = tally(before);
  const b = tally(after);
  const total = (m: Map<string, { size: number }>) => [...m.values()].reduce((sum, k) => sum + k.size, 0);
  const rows = [...b.entries()]
    .map(([name, k]) => ({ name, count: k.count - (a.get(name)?.count ?? 0), size: k.size - (a.get(name)?.size ?? 0) }))
    .filter((row) => row.size > 0 || row.count > 0)
    .sort((x, y) => y.size - x.size)
    .slice(0, limit);
  return [
    `total ${((total(b) - total(a)) / 1024).toFixed(1)} KB`,
    ...rows.map((row) => `${(row.size / 1024).toFixed(1).padStart(8)} KB ${String(row.count).padStart(7)} x  ${row.name}`),
  ];
}

export interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

/** "fn (file:line) 12.3 ms, ..." for the `limit` functions with the most self time. */
export function topSelfTime(profile: CpuProfile, limit: number): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() || '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` (${file}:${frame.lineNumber + 1})` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`)
    .join(', ');
}
