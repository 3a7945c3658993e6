import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseCatalogueFile } from '../catalogue_file';
import { drawChannelPicture } from '../pictures/draw';
import type { AppConfig, CatalogueStore } from '../storage/types';

export const DEMO_CATALOGUE_FILE = path.join(__dirname, 'catalogue.json');

/** The record the demo's web build (version "1.0.0") starts straight through with. */
export const DEMO_CONFIG: AppConfig = {
  appId: 8,
  name: 'Vimbo',
  package: 'com.moravelo.vimbo',
  status: '0',
  version: '1.0.0',
  devId: null,
  // Google's published AdMob test units: banner, interstitial, banner for favourites.
  ads: [
    { id: '1', name: 'banner', type: 'banner', unit: 'ca-app-pub-3940256099942544/6300978111' },
    {
      id: '2',
      name: 'interstitial',
      type: 'interstitial',
      unit: 'ca-app-pub-3940256099942544/1033173712',
    },
    { id: '3', name: 'native', type: 'native', unit: 'ca-app-pub-3940256099942544/6300978111' },
  ],
};

/** Draws a picture for every channel that names one and has none on disk yet. */
export function drawMissingChannelPictures(
  uploadDir: string,
  names: readonly (string | null)[],
): void {
  const dir = path.join(uploadDir, 'category');
  mkdirSync(dir, { recursive: true });
  for (const name of names) {
    if (name === null) continue;
    const file = path.join(dir, name);
    if (!existsSync(file)) writeFileSync(file, drawChannelPicture(name));
  }
}

/**
 * The demo catalogue and its configuration record go into an empty database only; the
 * channel pictures are drawn whenever they are missing. True when the catalogue went in.
 */
export async function seedDemo(store: CatalogueStore, uploadDir: string): Promise<boolean> {
  const catalogue = parseCatalogueFile(readFileSync(DEMO_CATALOGUE_FILE, 'utf8'), new Set());
  drawMissingChannelPictures(
    uploadDir,
    catalogue.channels.map((c) => c.categoryImage),
  );
  if (!(await store.isEmpty())) return false;
  await store.importCatalogue(catalogue);
  if ((await store.appConfig(DEMO_CONFIG.appId)) === null) await store.setAppConfig(DEMO_CONFIG);
  return true;
}
