// The worklets' source texts in the phone's bundles are minified
// (scripts/metro/workletCode.js): a worklet's text must still run as it did,
// with its closure read by name, its own name kept and its locals shortened.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const babel = require('@babel/core') as typeof import('@babel/core');
const { minifyWorklet } = require('../metro/workletCode.js') as { minifyWorklet(code: string): string };

// Worklets as a screen or a library writes them: closures, nested helpers,
// recursion, destructuring, default values, loops and early returns.
const FIXTURE = `
import { useAnimatedStyle, useDerivedValue, useSharedValue } from 'react-native-reanimated';
export function useFixture(offset, limits) {
  const progress = useSharedValue(0);
  const style = useAnimatedStyle(() => {
    const clampedProgress = Math.min(Math.max(progress.value, limits.low), limits.high);
    function scaleFor(someValue, factor = 2) { return someValue * factor + offset; }
    if (clampedProgress === undefined) { return { opacity: 0 }; }
    return { opacity: clampedProgress, transform: [{ scale: scaleFor(clampedProgress) }] };
  });
  const total = useDerivedValue(() => {
    function factorial(count) { return count <= 1 ? 1 : count * factorial(count - 1); }
    let accumulated = 0;
    for (const { weight, length = 1 } of limits.items) {
      if (weight < 0) continue;
      accumulated += weight * length;
    }
    return accumulated + factorial(limits.high);
  });
  return [style, total];
}
`;

/** The worklets' texts in the fixture's phone bundle, with the plugin or without it. */
function workletTexts(minified: boolean): string[] {
  const out = babel.transformSync(FIXTURE, {
    cwd: ROOT,
    filename: path.join(ROOT, 'src', 'fixture.js'),
    babelrc: false,
    configFile: false,
    envName: 'production',
    caller: { name: 'metro', platform: 'android', bundler: 'metro' } as babel.TransformCaller,
    presets: ['babel-preset-expo'],
    plugins: minified ? [require.resolve('../metro/workletCode.js')] : [],
  });
  const texts = [...(out?.code ?? '').matchAll(/code:\s*("(?:[^"\\]|\\.)*")/g)].map((m) => JSON.parse(m[1]!) as string);
  assert.ok(texts.length >= 2, 'the fixture has its worklets');
  return texts;
}

/** Runs a worklet's text as the UI thread does: evaluated, then called with its closure. */
function run(text: string, closure: Record<string, unknown>): unknown {
  const worklet = vm.runInNewContext(`(${text})`, { Math }) as (this: unknown) => unknown;
  return JSON.stringify(worklet.call({ __closure: closure }));
}

test('a minified worklet gives what the original gives', () => {
  process.env.NODE_ENV = 'production';
  const original = workletTexts(false);
  const minified = workletTexts(true);
  assert.equal(minified.length, original.length);
  const cases = [
    {
      progress: { value: 0.5 },
      offset: 1,
      limits: { low: 0, high: 1, items: [{ weight: 2, length: 3 }, { weight: -1 }, { weight: 4 }] },
    },
    { progress: { value: 7 }, offset: -2, limits: { low: 1, high: 5, items: [] } },
    { progress: { value: undefined }, offset: 0, limits: { low: undefined, high: 0, items: [{ weight: 1 }] } },
  ];
  for (const [index, text] of minified.entries()) {
    assert.ok(text.length < original[index]!.length, `worklet ${index} is shorter`);
    assert.equal(/^function\s*([\w$]+)/.exec(text)?.[1], /^function\s*([\w$]+)/.exec(original[index]!)?.[1], 'its name is kept');
    assert.ok(!/clampedProgress|accumulated/.test(text), 'its locals are shortened');
    for (const closure of cases) assert.equal(run(text, closure), run(original[index]!, closure));
  }
});

test('a worklet text is shortened with its name and closure keys kept; one that does not parse stops the build', () => {
  assert.throws(() => minifyWorklet('function broken( {'));
  const text = minifyWorklet('function lib_FileTs1(){const{someValue}=this.__closure;const doubled=someValue*2;return doubled;}');
  assert.match(text, /^function lib_FileTs1\(\)/);
  assert.match(text, /someValue/);
  assert.ok(!text.includes('doubled'));
});
