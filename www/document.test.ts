/*
 * Reads the page source as text and checks that its viewport tag follows the device width and sets
 * no limit on zooming.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const read = (...path: string[]) => readFileSync(join(process.cwd(), ...path), 'utf8');

describe('the document', () => {
  it('lets the member pinch-zoom every screen', () => {
    // Without a matching tag this is undefined, and the first expectation fails.
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read('www', 'index.html'))?.[1];
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });
});
