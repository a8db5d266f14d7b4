// Reading the bundler's metafile that `ng build --stats-json` writes (dist/vorlana/stats.json):
// which output chunk holds a source file, and what a chunk pulls in statically. The build uses it
// for the first screen's preload links, the size report for its figures.

/** Outputs of the start-up entries (`src/main.ts` and the polyfills), which every page loads anyway. */
export function entryOutputs(stats) {
  const outputs = stats.outputs;
  return new Set(Object.keys(outputs).filter((name) => /^(src\/main\.ts|angular:polyfills)/.test(outputs[name].entryPoint ?? '')));
}

/** The JavaScript output that holds `source` (a path such as "src/studies/tab2/tab2.module.ts"). */
export function chunkHolding(stats, source) {
  const outputs = stats.outputs;
  const chunk = Object.keys(outputs).find((name) => name.endsWith('.js') && outputs[name].inputs[source]);
  if (!chunk) throw new Error(`No chunk holds ${source}`);
  return chunk;
}

/**
 * The given outputs and every output they import statically, transitively: what the browser
 * fetches once it runs them. Outputs in `loaded` are neither returned nor followed (they are there
 * already, and so is what they import).
 */
export function staticClosure(stats, names, loaded = new Set()) {
  const found = new Set();
  const visit = (name) => {
    if (found.has(name) || loaded.has(name)) return;
    found.add(name);
    for (const dependency of stats.outputs[name]?.imports ?? []) {
      if (dependency.kind === 'import-statement') visit(dependency.path);
    }
  };
  for (const name of names) visit(name);
  return [...found];
}

/** The chunk holding `source` and every chunk it imports statically, but for the start-up code. */
export function chunksOf(stats, source) {
  return staticClosure(stats, [chunkHolding(stats, source)], entryOutputs(stats));
}
