// The photo set of the photos bench, read in Node and handed to the page: folders of photos of
// real codes, each image beside a .txt with the text its code holds, and a README whose table
// gives how many of each folder the reference reader reads in its slow mode.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, isAbsolute, join, resolve } from 'node:path';

export interface Photo {
  folder: string;
  name: string;
  /** The text its code holds. */
  text: string;
  mime: string;
  base64: string;
}

export interface PhotoSet {
  dir: string;
  photos: Photo[];
  /** Photos the reference reader reads in its slow mode, by folder. */
  referenceReads: Record<string, number>;
}

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/**
 * The folder: BENCH_PHOTOS when set, else `shared/photos` beside the clone. From a worktree the
 * clone is the one its git metadata lives in, so both are tried.
 */
export function photoDir(root: string): string {
  const setting = process.env.BENCH_PHOTOS;
  if (setting) return isAbsolute(setting) ? setting : resolve(root, setting);
  const candidates = [resolve(root, '../shared/photos')];
  try {
    const common = execFileSync(
      'git',
      ['rev-parse', '--path-format=absolute', '--git-common-dir'],
      {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).trim();
    candidates.push(resolve(dirname(common), '../shared/photos'));
  } catch {
    // not a git checkout: the first candidate only
  }
  const found = candidates.find((dir) => existsSync(dir));
  if (!found) {
    throw new Error(`No photo set at ${candidates.join(' or ')}: set BENCH_PHOTOS to its folder`);
  }
  return found;
}

/** The README's per-folder slow-mode counts: the last number of each table row named after a folder. */
export function referenceReads(readme: string, folders: readonly string[]): Record<string, number> {
  const reads: Record<string, number> = {};
  for (const line of readme.split('\n')) {
    const cells = line
      .split('|')
      .map((cell) => cell.trim())
      .filter((cell) => cell.length > 0);
    if (cells.length < 2 || !folders.includes(cells[0])) continue;
    const last = Number(cells[cells.length - 1]);
    if (Number.isInteger(last)) reads[cells[0]] = last;
  }
  const missing = folders.filter((folder) => !(folder in reads));
  if (missing.length > 0)
    throw new Error(`The photos' README gives no count for ${missing.join(', ')}`);
  return reads;
}

export function loadPhotoSet(root: string): PhotoSet {
  const dir = photoDir(root);
  const folders = readdirSync(dir)
    .filter((name) => statSync(join(dir, name)).isDirectory())
    .sort();
  const photos: Photo[] = [];
  for (const folder of folders) {
    for (const file of readdirSync(join(dir, folder)).sort()) {
      const mime = MIME[extname(file).toLowerCase()];
      if (!mime) continue;
      const textFile = join(dir, folder, file.slice(0, -extname(file).length) + '.txt');
      if (!existsSync(textFile)) continue;
      photos.push({
        folder,
        name: file,
        text: readFileSync(textFile, 'utf8').replace(/\r?\n$/, ''),
        mime,
        base64: readFileSync(join(dir, folder, file)).toString('base64'),
      });
    }
  }
  const readme = readFileSync(join(dir, 'README.md'), 'utf8');
  return { dir, photos, referenceReads: referenceReads(readme, folders) };
}
