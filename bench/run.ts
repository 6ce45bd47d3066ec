// `npm run bench`: every benchmark in turn, each printed as a table of figures.
// Pass names to run only some: `npm run bench -- bundle`.
import { bookViewerBenchmark } from './bookViewer.bench';
import { bundleBenchmark } from './bundle.bench';
import { chatBenchmark } from './chat.bench';
import { printTable, type Benchmark } from './figures';
import { hostileBenchmark } from './hostile.bench';
import { notesViewerBenchmark } from './notesViewer.bench';
import { pdfBenchmark } from './pdf.bench';
import { storeBenchmark } from './store.bench';
import { versusBenchmarks } from './versus.bench';

/** A name may stand for several tables (one benchmark at several sizes). */
const benchmarks: Record<string, Benchmark | Benchmark[]> = {
  bundle: bundleBenchmark,
  pdf: pdfBenchmark,
  notes: notesViewerBenchmark,
  book: bookViewerBenchmark,
  store: storeBenchmark,
  chat: chatBenchmark,
  hostile: hostileBenchmark,
  versus: versusBenchmarks,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(benchmarks);
  for (const name of names) {
    const benchmark = benchmarks[name];
    if (!benchmark) {
      throw new Error(`No benchmark named "${name}" (have: ${Object.keys(benchmarks).join(', ')})`);
    }
    for (const one of [benchmark].flat()) {
      printTable(one.title, await one.run());
    }
  }
}

// Exits with a failure code even if a failed benchmark left sockets or processes open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
