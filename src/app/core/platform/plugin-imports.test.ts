/*
 * Reads source files as text, pulls the module names out with regular expressions and keeps those
 * that match the plugin pattern. The first test pins this extraction on sample lines; the second
 * runs it over everything under `src` and fails if a file outside the platform folder names a
 * plugin.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** Phone plugins: only the facilities of this folder may load them. */
const PLUGIN = /^(?:@capacitor\/|@capacitor-community\/|@capawesome|capacitor-|onesignal)/i;
/**
 * Joined with the system's separator because `relative` returns paths in that form; the trailing
 * one keeps a sibling folder such as `platform-x` from passing as this one.
 */
const PLATFORM_FOLDER = ['src', 'app', 'core', 'platform'].join(sep) + sep;

/** Every module named by a static import or export, a bare import, a dynamic import or a require. */
function importedModules(source: string): string[] {
  // A quote must follow the keyword directly, so a plugin name in an ordinary string is not found,
  // while `\s*` also spans a line break before the quote.
  const forms = [
    /\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  return forms.flatMap((form) => [...source.matchAll(form)].map((m) => m[1]));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(?:ts|mts|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

function pluginImports(source: string): string[] {
  return importedModules(source).filter((name) => PLUGIN.test(name));
}

describe('phone plugins', () => {
  it.each([
    ["import { Camera } from '@capacitor/camera';", ['@capacitor/camera']],
    ["const { NativeMarket } = await import('@capacitor-community/native-market');", ['@capacitor-community/native-market']],
    ["export { Badge } from '@capawesome/capacitor-badge';", ['@capawesome/capacitor-badge']],
    ["import 'capacitor-plugin-x';", ['capacitor-plugin-x']],
    ["const push = require(\"onesignal-cordova-plugin\");", ['onesignal-cordova-plugin']],
    ["import type { Plugin } from\n  '@capacitor/core';", ['@capacitor/core']],
    ["const tag = 'capacitor-google-map'; import { x } from './capacitor-files';", []],
    ["import { Injectable } from '@angular/core';", []],
  ])('the check finds the plugins named in %j', (source, found) => {
    expect(pluginImports(source)).toEqual(found);
  });

  it('are imported only by the platform facilities', () => {
    const root = resolve(process.cwd(), 'src');
    // Paths are taken from the working directory, so the tests must run from the project root. The
    // samples above would match too, but this file lies in the exempt folder.
    const outside = sourceFiles(root)
      .filter((file) => !relative(process.cwd(), file).startsWith(PLATFORM_FOLDER))
      .flatMap((file) => pluginImports(readFileSync(file, 'utf8')).map((name) => `${relative(process.cwd(), file)}: ${name}`));
    expect(outside).toEqual([]);
  });
});
