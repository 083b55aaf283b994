/**
 * The selected app's configuration as the runtime builds it, for the runtime's end-to-end tests: they find the routes, pages,
 * titles and files they need here, never by name, so that they hold for any app. `wayTo` finds the taps that
 * reach a page from the start page (tabs, dashboard tiles, the drawer), for where no test hook opens routes (the
 * app alone in a browser); `walk` makes them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { readBuildSettings, readConfigData, selectedApp } from '../scripts/app/appFolder';
import { buildAppConfig } from '../src/app/config/buildAppConfig';
import type { AppConfigData } from '../src/app/config/dataFormat';
import type { ActivityConfig, ActivityKind, AppConfig } from '../src/app/config/types';

export const APP = selectedApp();

export const APP_CONFIG: AppConfig = buildAppConfig(
  readConfigData(APP).data as AppConfigData,
  readBuildSettings(APP, 'development'),
);

/** The app's activities of `kind`, in configuration order. */
export function activitiesOf<K extends ActivityKind>(kind: K): Extract<ActivityConfig, { kind: K }>[] {
  return APP_CONFIG.activities
    .map((entry) => entry.config)
    .filter((config): config is Extract<ActivityConfig, { kind: K }> => config.kind === kind);
}

export function activityAt(route: string): ActivityConfig {
  const found = APP_CONFIG.activities.find((entry) => entry.config.route === route);
  if (!found) throw new Error(`The app has no activity at ${route}`);
  return found.config;
}

export const START: ActivityConfig = activityAt(APP_CONFIG.startRoute);

/** The text of the first level-one heading of one of the app's files (`assets/<path>`). */
export function headingOfAsset(path: string): string {
  const html = readFileSync(join(APP.dir, 'assets', path), 'utf8');
  const heading = /<h1[^>]*>([^<]*)<\/h1>/i.exec(html)?.[1];
  if (heading === undefined) throw new Error(`assets/${path} has no <h1>`);
  return heading.trim();
}

/** One tap from a page to another: a tab of its strip, a dashboard tile, or a row of the drawer. */
export interface Step {
  readonly via: 'tab' | 'tile' | 'drawer';
  /** The control's accessible name. */
  readonly name: string;
  /** The route it opens. */
  readonly to: string;
}

function stepsFrom(config: ActivityConfig): Step[] {
  const steps: Step[] = [];
  for (const item of config.bottomNavigation?.items ?? [])
    steps.push({ via: 'tab', name: item.title, to: item.navigatorPath });
  if (config.kind === 'dashboard')
    for (const ref of config.tileRefs) {
      const tile = APP_CONFIG.activities.find((entry) => entry.config.route === ref.activityRoute)
        ?.dashboardTiles[ref.tileKey];
      if (tile?.kind === 'activity') steps.push({ via: 'tile', name: tile.title, to: ref.activityRoute });
    }
  if (config.navigationKind === 'drawer')
    for (const item of APP_CONFIG.drawer.items)
      if (item.kind === 'activity')
        steps.push({ via: 'drawer', name: item.target.title, to: item.target.route });
  return steps;
}

/** The fewest taps from the start page to the first page of the app that `wanted` accepts; undefined if none. */
export function wayTo(wanted: (config: ActivityConfig) => boolean): Step[] | undefined {
  const seen = new Set([START.route]);
  let paths: Step[][] = [[]];
  if (wanted(START)) return [];
  while (paths.length > 0) {
    const next: Step[][] = [];
    for (const path of paths) {
      const here = path.length === 0 ? START : activityAt(path[path.length - 1]!.to);
      for (const step of stepsFrom(here)) {
        if (seen.has(step.to)) continue;
        seen.add(step.to);
        const longer = [...path, step];
        if (wanted(activityAt(step.to))) return longer;
        next.push(longer);
      }
    }
    paths = next;
  }
  return undefined;
}

type Root = Page | FrameLocator;

/** The page on top of the app's navigator in `root` (the page, or the app's frame in the simulator). */
export function topPage(root: Root): Locator {
  return root.locator('[data-route]:not([aria-hidden="true"]) > section[aria-label]').last();
}

/** The route of the page on top. */
export async function topRoute(root: Root): Promise<string> {
  return (await topPage(root).locator('xpath=..').getAttribute('data-route')) ?? '';
}

/** Closes a test interstitial if one comes up within a moment. */
export async function closeInterstitial(root: Root): Promise<void> {
  await root
    .getByRole('button', { name: 'Close ad' })
    .click({ timeout: 2500 })
    .catch(() => undefined);
}

/** Makes the taps of `steps` from the page on top, closing the interstitials that come first. */
export async function walk(root: Root, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    const page = topPage(root);
    if (step.via === 'drawer') {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await root
        .getByRole('dialog', { name: 'Navigation menu' })
        .getByRole('button', { name: step.name })
        .click();
    } else if (step.via === 'tile') {
      // The dashboard builds its tiles as they scroll into view.
      const scroller = page.locator('[data-scroll="dashboard"]');
      // The header's actions may share a tile's name.
      const tile = scroller
        .getByRole('button', { name: step.name, exact: true })
        .and(scroller.locator('[data-tile]'));
      for (let y = 300; y < 6000 && (await tile.count()) === 0; y += 300)
        await scroller.evaluate((element, top) => element.scrollTo({ top }), y);
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
    } else {
      await page.getByRole('button', { name: step.name, exact: true }).click();
    }
    await closeInterstitial(root);
    await expect.poll(() => topRoute(root)).toBe(step.to);
  }
}
