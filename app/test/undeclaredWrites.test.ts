// The bundle check of npm test: a write to a name no scope declares is what tree shaking leaves
// when it removes an exported binding that only its own module writes to.
import { undeclaredWrites } from '../../scripts/undeclared-writes.cjs';

const module = (body: string, id = 7) => `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},[]);`;

test.each([
  ['a declared binding', module('var t;function s(n){t=n}e.set=s;e.get=function(){return t}'), []],
  ['a removed export still written', module('function s(n){t=n}e.set=s', 12), [{ name: 't', module: 12 }]],
  ['counted up', module('e.bump=function(){n++}', 3), [{ name: 'n', module: 3 }]],
  ['a property of the global object', module('g.__seen=!0;globalThis.x=1'), []],
  ['a guarded sloppy global', 'try{regeneratorRuntime=r}catch(o){Function("r","regeneratorRuntime = r")(r)}', []],
  ['written in the handler of a try', module('try{f()}catch(o){lost=o}', 5), [{ name: 'lost', module: 5 }]],
  ['outside any module', 'leaked=1', [{ name: 'leaked', module: '?' }]],
])('%s', (_name, code, expected) => {
  expect(undeclaredWrites(code)).toEqual(expected);
});
