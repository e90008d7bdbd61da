// Fails when the first load of the shipped build or of the sandbox build is over budget, or
// when a heavy library is imported statically on the way to the first screens, or the store, the
// platform's services, the language tables or an Ionic element the splash does not draw on the way
// to its first frame; and, from the
// same build, when the shipped build holds a module only the sandbox may, or its page no policy.
import { FIRST_LOAD_BUDGET_BYTES, kilobytes, measureFirstLoad, SANDBOX_ONLY_MODULES, START_ELEMENTS } from './firstLoad';

const startElements = new Set(Object.values(START_ELEMENTS).flat());
let failed = false;
for (const mode of ['production', 'sandbox']) {
  const report = await measureFirstLoad(mode);
  const largest = report.chunks
    .slice(0, 4)
    .map((chunk) => `${chunk.fileName} ${kilobytes(chunk.gzipBytes)}`)
    .join(', ');
  console.log(
    `first load (${mode}): ${kilobytes(report.gzipBytes)} gzip in ${report.chunks.length} files, budget ${kilobytes(FIRST_LOAD_BUDGET_BYTES)} (${largest}); ` +
      `${kilobytes(report.firstFrameGzipBytes)} of it for the splash's first frame, ${kilobytes(report.entryGzipBytes)} before the first paint`,
  );
  if (report.gzipBytes > FIRST_LOAD_BUDGET_BYTES) {
    console.log(`  over budget by ${kilobytes(report.gzipBytes - FIRST_LOAD_BUDGET_BYTES)}`);
    failed = true;
  }
  for (const found of report.heavyLibraries) {
    const advice = found.outOf === 'the start' ? 'import it where first used' : "load it behind the splash's first frame (src/appStart.ts)";
    console.log(`  ${found.library} is loaded with ${found.outOf}, imported statically through ${found.importedBy}: ${advice}`);
    failed = true;
  }
  for (const found of report.elements.filter((element) => !startElements.has(element.tag))) {
    console.log(`  ${found.tag} is loaded for the first frame, from ${found.module} imported statically through ${found.importedBy}: the splash draws none; import it where used`);
    failed = true;
  }
  if (mode !== 'production') continue;
  for (const module of report.ownModules.filter((id) => SANDBOX_ONLY_MODULES.some((pattern) => pattern.test(id)))) {
    console.log(`  ${module} is in the shipped build: only the sandbox build may hold it`);
    failed = true;
  }
  if (!report.page.includes('<meta http-equiv="Content-Security-Policy"')) {
    console.log('  the shipped page carries no Content-Security-Policy');
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
