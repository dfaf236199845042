import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';

// The fences are the layout's only keeper: a room that imports past one, or a core that reads
// the clock, fails the lint and so the test run. Each case is linted as if it were that file.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint fences', () => {
  // Loading the configuration and the TypeScript parser is the slow part, and done once.
  beforeAll(() => eslint.lintText('', { filePath: 'core/probe.ts' }), 120_000);

  test.each([
    ['core/probe.ts', 'export const a = new Date();'],
    ['core/probe.ts', 'export const a = Date();'],
    ['core/probe.ts', 'export const a = Date.now();'],
    ['core/probe.ts', 'export const a = Math.random();'],
    ['core/probe.ts', 'export const a = performance.now();'],
    ['core/probe.ts', 'export const a = globalThis.performance;'],
    ['core/probe.ts', 'export const a = fetch("/x");'],
    ['core/probe.ts', 'import { Temporal } from "temporal-polyfill";\nexport const a = Temporal.Now.instant();'],
    ['ui/home/probe.ts', 'export * from "../lists/AllScreen";'],
    ['ui/frame/probe.ts', 'export * from "../sheets/DetailsSheet";'],
    ['ui/buttons/probe.ts', 'export * from "../home/HomeScreen";'],
    ['ui/home/probe.ts', 'export * from "../app/App";'],
    ['ui/parts/probe.ts', 'export * from "../app/SheetStack";'],
    ['ui/parts/probe.ts', 'export * from "../sheets/DetailsSheet";'],
    ['ui/model/probe.ts', 'export * from "../home/HomeScreen";'],
    ['ui/model/probe.ts', 'export * from "../parts/Sheet";'],
    ['ui/model/probe.ts', 'export * from "../app/App";'],
    ['ui/model/probe.ts', 'export { useState } from "react";'],
    ['ui/platform/probe.ts', 'export * from "../model/shell";'],
    ['ui/settings/probe.ts', 'export * from "../testing/fakeBridge";'],
    // The same imports by a longer way round: the room of the file reached decides.
    ['ui/home/probe.ts', 'export * from "../../ui/lists/AllScreen";'],
    ['ui/home/probe.ts', 'export * from "./../lists/../lists/AllScreen";'],
    ['ui/parts/probe.ts', 'import "../../ui/home/HomeScreen";'],
    ['ui/model/probe.ts', 'export const a = () => import("../../ui/app/App");'],
    ['ui/platform/probe.ts', 'export type { Shell } from "../../ui/model/shell";'],
    ['ui/sheets/probe.ts', 'export * from "../../core/testing/frozenStore";'],
    ['core/probe.ts', 'export * from "../ui/model/shell";'],
    ['core/probe.ts', 'export * from "./../ui/platform/copyFile";'],
  ])('refuses in %s: %s', async (filePath, code) => {
    expect(await rulesBroken(filePath, code)).not.toEqual([]);
  });

  test.each([
    ['core/probe.ts', 'export const a = new Date(0);'],
    ['core/probe.ts', 'export const at = (now: () => number) => new Date(now());'],
    ['ui/home/probe.ts', 'export * from "../model/shell";\nexport * from "../parts/Sheet";\nexport * from "../platform/copyFile";'],
    ['ui/home/probe.ts', 'export * from "./Composer";\nexport * from "../../core";'],
    ['ui/frame/probe.ts', 'export { App } from "@capacitor/app";'],
    ['ui/parts/probe.ts', 'export * from "../model/shellTypes";'],
    ['ui/model/probe.ts', 'export * from "../platform/copyFile";\nexport * from "../../core";\nexport * from "./derived";'],
    ['ui/app/probe.ts', 'export * from "../home/HomeScreen";\nexport * from "../sheets/DetailsSheet";'],
    ['ui/home/probe.ts', 'export * from "../../ui/home/Composer";\nexport * from "../../ui/model/shell";'],
    ['core/testing/probe.ts', 'export * from "../store";'],
  ])('lets through in %s: %s', async (filePath, code) => {
    expect(await rulesBroken(filePath, code)).toEqual([]);
  });
});
