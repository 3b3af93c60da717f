// What a production build loads before a screen is shown, gzipped, read from the build's manifest.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Gzipped JavaScript budgets in bytes. */
export const sizeBudget = { firstScreenJs: 150 * 1024, homeTabJs: 200 * 1024 } as const;

interface ManifestEntry {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestEntry>;

/** What a screen needs before it shows: gzipped bytes of JavaScript and CSS, and the chunks. */
export interface ScreenSize {
  js: number;
  css: number;
  chunks: number;
}

export interface BuildSize {
  /** The entry chunk with its static imports, and the splash and intro pages with theirs. */
  firstScreen: ScreenSize;
  /** The entry chunk, the splash page and the tab container with their static imports. */
  homeTab: ScreenSize;
  /** The largest chunk of one page on its own (without what it shares with others). */
  largestPage: { page: string; js: number };
}

/** Pages shown on the way to a screen, by their source path. */
const firstScreenPages = /(splash_page|onboarding_page)_widget\.tsx$/;
const homeTabPages = /(splash_page|home_main_page)_widget\.tsx$/;
const pagePattern = /src\/pages\/.*\/([a-z0-9_]+)_widget\.tsx$/;

/** Gzip at level 9, the same as the size check has always been measured. */
export function gzipSize(content: Buffer | string): number {
  return zlib.gzipSync(content, { level: 9 }).length;
}

export function readManifest(dist: string): Manifest {
  return JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The manifest keys of the chunks a screen loads: the entry and the pages, with their static imports. */
function screenChunks(manifest: Manifest, pages: RegExp): Set<string> {
  const seen = new Set<string>();
  const add = (key: string) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return;
    seen.add(key);
    for (const imported of entry.imports ?? []) add(imported);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) add(key);
  for (const key of Object.keys(manifest)) if (pages.test(key)) add(key);
  return seen;
}

/** The JavaScript files of the first screen in `dist`, relative to it. */
export function firstScreenFiles(dist: string): string[] {
  const manifest = readManifest(dist);
  return [...screenChunks(manifest, firstScreenPages)].map((key) => manifest[key].file);
}

function screenSize(dist: string, manifest: Manifest, pages: RegExp): ScreenSize {
  const seen = screenChunks(manifest, pages);
  const css = new Set<string>();
  let js = 0;
  for (const key of seen) {
    const entry = manifest[key];
    js += gzipSize(fs.readFileSync(path.join(dist, entry.file)));
    for (const sheet of entry.css ?? []) css.add(sheet);
  }
  let cssBytes = 0;
  for (const sheet of css) cssBytes += gzipSize(fs.readFileSync(path.join(dist, sheet)));
  return { js, css: cssBytes, chunks: seen.size };
}

/** The sizes of a build made with `--manifest` in `dist`. */
export function measureBuild(dist: string): BuildSize {
  const manifest = readManifest(dist);
  let largestPage = { page: '', js: 0 };
  for (const [key, entry] of Object.entries(manifest)) {
    const page = pagePattern.exec(key)?.[1];
    if (!page) continue;
    const js = gzipSize(fs.readFileSync(path.join(dist, entry.file)));
    if (js > largestPage.js) largestPage = { page, js };
  }
  return {
    firstScreen: screenSize(dist, manifest, firstScreenPages),
    homeTab: screenSize(dist, manifest, homeTabPages),
    largestPage,
  };
}

export const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
