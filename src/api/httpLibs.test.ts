import fs from 'fs';
import path from 'path';

// A second module that imports the HTTP library itself would put it back into the browser build's start
// (a module two chunks share loads at start): the API client and the uploads both take it from the loader.
describe('the HTTP library loader', () => {
  it('is the only module that imports the HTTP library for its code (type imports aside)', () => {
    const src = path.resolve(__dirname, '..');
    const files = (fs.readdirSync(src, { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    const importers = files.filter((f) =>
      /^\s*import\s+(?!type\s)[^;]*from\s+'axios'|require\('axios'\)|import\('axios'\)/m.test(fs.readFileSync(path.join(src, f), 'utf8')),
    );
    expect(importers.map((f) => f.split(path.sep).join('/')).sort()).toEqual(['api/httpLibs.ts', 'api/httpLibs.web.ts']);
  });
});
