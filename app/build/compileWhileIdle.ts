// Marks every script of the build for compiling in full as it loads. Chromium (136 and later) then
// compiles all their functions on the thread that streams each script in, instead of each
// function on the main thread at its first call, which would land on the tap that first runs it:
// the screens' code loads while the app is idle, and is then ready to run. Other engines read the
// first line as a comment.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileWhileIdle(): Plugin {
  return {
    name: 'compile-while-idle',
    apply: 'build',
    // Once the files are written: the hint must be the first line, and the minifier and the
    // build's own last touches to each chunk come before.
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const file = path.join(options.dir ?? '', output.fileName);
        writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}
