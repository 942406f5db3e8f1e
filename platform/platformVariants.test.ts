import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries every platform suffix of one file extension before the next extension, so a
// phone `index.ts` beside a browser `index.web.tsx` would put the phone module in the web build.
describe('platform variants', () => {
  const folders = readdirSync(__dirname, { withFileTypes: true }).filter((entry) => entry.isDirectory());

  it.each(folders.map((folder) => folder.name))(
    '%s: the browser variant has the phone entry’s extension',
    (name) => {
      const files = readdirSync(join(__dirname, name));
      const phone = files.find((file) => /^index\.tsx?$/.test(file));
      const web = files.find((file) => /^index\.web\.tsx?$/.test(file));
      expect(phone).toBeDefined();
      if (web) expect(web.replace('.web', '')).toBe(phone);
    },
  );
});
