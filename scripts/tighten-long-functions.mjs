// Writes the sizes that lint reports for functions of lint/long-functions.json that have shrunk
// (or left the list) back into the list. Run: node scripts/tighten-long-functions.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

const LIST = 'lint/long-functions.json';
let out;
try {
  out = execFileSync('npx', ['eslint', '.', '-f', 'json'], { encoding: 'utf8', maxBuffer: 64 << 20 });
} catch (e) {
  // ESLint exits with 1 when it finds errors, which makes execFileSync throw; the JSON report is
  // still on the error's stdout.
  out = e.stdout;
}
const list = JSON.parse(readFileSync(LIST, 'utf8'));
let changed = 0;
for (const file of JSON.parse(out)) {
  const path = relative(process.cwd(), file.filePath);
  for (const m of file.messages) {
    if (m.ruleId !== 'lanqi/function-size') continue;
    // "f has 80 lines, fewer than the 95 listed ... list it with 80" gives the name `f` and the
    // new size 80. Both patterns depend on the wording of the lint rule's messages, so change them
    // together.
    const shrunk = /^(.+) has (\d+) lines, fewer than the \d+ listed .*list it with \d+/.exec(m.message);
    const gone = /^(.+) (?:has \d+ lines, within|is listed in) .*take it off/.exec(m.message);
    const entry = list[path];
    if (shrunk && entry && shrunk[1] in entry) {
      entry[shrunk[1]] = Number(shrunk[2]);
      changed++;
    } else if (gone && entry && gone[1] in entry) {
      delete entry[gone[1]];
      // A file whose last function is gone leaves the list too.
      if (Object.keys(entry).length === 0) delete list[path];
      changed++;
    }
  }
}
writeFileSync(LIST, `${JSON.stringify(list, null, 2)}\n`);
console.log(`${changed} entries of ${LIST} tightened`);
