/*
 * Runs the form check on a real prepared form read from a fixture, then on copies of it with one
 * part spoilt. The real form must pass, so a limit set too tight shows up here. Each spoilt case
 * spreads the real target and replaces a single field, so the checks before that field still pass
 * and the expected message names the place that failed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decode } from '@msgpack/msgpack';

import { preparedFormProblem } from './preparedForm';

// The crafted forms edit the decoded form freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Decoded = Record<string, any>;

/** The targets of a real prepared form, as mind-ar's `importData` gives them (its `dataList`). */
const realTargets = () =>
  (decode(readFileSync(path.join(__dirname, 'fixtures', 'poster-160x213.mind'))) as { dataList: Decoded[] }).dataList;

describe('a prepared form', () => {
  it('as the tool makes it, is one target the tracker can follow', () => {
    expect(preparedFormProblem(realTargets())).toBeNull();
  });

  it.each<[string, (targets: Decoded[]) => unknown, RegExp]>([
    ['of another version (importData gives no targets)', () => [], /holds 0 targets/],
    ['of two targets', (targets) => [targets[0], targets[0]], /holds 2 targets/],
    ['without tracking data', ([target]) => [{ ...target, trackingData: undefined }], /^trackingData: no tracking data/],
    ['with empty tracking data', ([target]) => [{ ...target, trackingData: [] }], /^trackingData: no tracking data/],
    ['without matching data', ([target]) => [{ ...target, matchingData: null }], /^matchingData: no matching data/],
    ['whose size is not a number', ([target]) => [{ ...target, targetImage: { width: 'wide', height: 10 } }], /^targetImage: no width/],
    [
      'whose tracking picture is short of its bytes',
      ([target]) => [{ ...target, trackingData: [{ ...target.trackingData[0], data: new Uint8Array(10) }] }],
      /trackingData\[0\]\.data: not width × height bytes/,
    ],
    [
      'with a point that is no number',
      ([target]) => {
        const level = target.matchingData[0];
        // The string 'NaN' stands in for x, so the type test refuses it before any arithmetic
        // could coerce it.
        return [{ ...target, matchingData: [{ ...level, maximaPoints: [{ ...level.maximaPoints[0], x: 'NaN' }, ...level.maximaPoints.slice(1)] }] }];
      },
      /matchingData\[0\]\.maximaPoints\[0\]: no position/,
    ],
    [
      'with a cluster leaf pointing past the points',
      ([target]) => {
        const level = target.matchingData[0];
        // A null centre is accepted on the root alone, and '0' is a valid index written as a
        // string. That leaves 99_999 as the one fault, beyond any list the point budget admits.
        const rootNode = { centerPointIndex: null, leaf: false, children: [{ centerPointIndex: '0', leaf: true, pointIndexes: [0, 99_999] }] };
        return [{ ...target, matchingData: [{ ...level, maximaPointsCluster: { rootNode } }] }];
      },
      /maximaPointsCluster\.rootNode\.children\[0\]\.pointIndexes: not indexes of points/,
    ],
    [
      'with a cluster of endless depth',
      ([target]) => {
        const level = target.matchingData[0];
        let rootNode: Record<string, unknown> = { centerPointIndex: '0', leaf: true, pointIndexes: [0] };
        // Wraps the leaf 100 times. The walk stops at depth 33, one past the limit, with the same
        // message as for too many nodes.
        for (let depth = 0; depth < 100; depth++) rootNode = { centerPointIndex: '0', leaf: false, children: [rootNode] };
        return [{ ...target, matchingData: [{ ...level, maximaPointsCluster: { rootNode } }] }];
      },
      /more nodes than a form has/,
    ],
    [
      'with a million points',
      ([target]) => {
        const level = target.matchingData[0];
        // One point object is repeated by reference; the count alone refuses the list, before any
        // entry is looked at.
        return [{ ...target, matchingData: [{ ...level, maximaPoints: new Array(1_000_000).fill(level.maximaPoints[0]) }] }];
      },
      /more points than a form has/,
    ],
  ])('%s is refused, with where it fails', (_, craft, problem) => {
    // The fixture is decoded anew for each case, so no case sees another's changes.
    expect(preparedFormProblem(craft(realTargets()))).toMatch(problem);
  });
});
